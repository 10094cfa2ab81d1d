/*
 * Draws the square tiles of the works grid: one that leads to making a new work, and one for each
 * work. WorkTile branches on the work's status first: a work in production becomes a static note,
 * while any other status becomes a pressable tile that reports its index. The pressable tile
 * leaves its image to WorkPicture, which falls back to a bundled picture when there is no network
 * picture or its load fails. Colours come from the theme and corner and font sizes from the design
 * scale, but the side length is the caller's.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCardStyles } from '../ui/card-styles';
import { useDesignScale } from '../ui/design-frame';
import { Text } from '../ui/text';
import { themedStyles, usePalette, useTheme } from '../ui/theme-provider';

import { tilePicture, workMediaType, WorkStatus, type UserWork } from './user-work';

const defaultThumbnail = require('../../assets/images/default_work_thumbnail.png');
const talkingVideoThumbnail = require('../../assets/images/work_thumb_video_retalk2.png');

/**
 * Keyed by what workMediaType returns. The names are only spoken: a video called 作品 is announced
 * as 视频作品：作品, and one without a name as 视频作品 alone.
 */
const kindNames = { image: '图片作品', video: '视频作品', audio: '音频作品' } as const;

export const producingText = '正在制作中';

/** The first tile: back to the home page, where works are made. */
export function NewWorkTile({ size, onPress }: { size: number; onPress: () => void }) {
  const cardStyles = useCardStyles();
  const styles = useStyles();
  const s = useDesignScale();
  const primaryColor = useTheme().colors.primary;
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [
        cardStyles.tile,
        styles.newTile,
        { width: size, height: size, borderRadius: s.r(14), gap: s.h(6) },
        pressed && cardStyles.pressed,
      ]}
      accessibilityRole="button"
      accessibilityLabel="新建作品"
      accessibilityState={{ disabled: false }}
      testID="new-work-tile"
    >
      <MaterialIcons name="add" size={s.r(34)} color={primaryColor} />
      <Text style={[styles.newText, { fontSize: s.sp(14) }]}>新建作品</Text>
    </Pressable>
  );
}

function WorkPicture({ work }: { work: UserWork }) {
  const styles = useStyles();
  // Once set, this lasts until the component unmounts, so a broken address is not retried on each
  // render. WorkTile keys the component by work id, so a tile that is handed another work starts
  // again with false.
  const [failed, setFailed] = useState(false);
  const picture = tilePicture(work);
  // A failed network picture drops to the bundled images below. Its kind is still network there,
  // so it gets the default thumbnail and not the talking video one.
  if (picture.kind === 'network' && !failed) {
    // The cache key, not the address, identifies the stored file, so a changed address under the
    // same key still finds it on disk.
    return (
      <Image
        source={{ uri: picture.uri, cacheKey: picture.cacheKey }}
        cachePolicy="disk"
        contentFit="cover"
        transition={0}
        recyclingKey={picture.cacheKey}
        onError={() => setFailed(true)}
        style={styles.picture}
        accessible={false}
      />
    );
  }
  return (
    <Image
      source={picture.kind === 'talkingVideo' ? talkingVideoThumbnail : defaultThumbnail}
      contentFit="cover"
      transition={0}
      style={styles.picture}
      accessible={false}
    />
  );
}

/** One work: its picture, or a plain note while it is being made (then it does not react). */
export const WorkTile = memo(function WorkTile({
  work,
  index,
  size,
  onOpen,
}: {
  /**
   * memo compares props by identity, so a changed work must arrive as a new object; one mutated in
   * place would not redraw the tile.
   */
  work: UserWork;
  index: number;
  size: number;
  /**
   * Receives the index rather than being bound to it, so a list can hand one stable function to
   * all its tiles. A new function on each render would defeat memo.
   */
  onOpen: (index: number) => void;
}) {
  // The hooks stay above the status check because a mounted tile can pass from production to
  // finished, and React needs the same hooks on every render.
  const styles = useStyles();
  const cardStyles = useCardStyles();
  const palette = usePalette();
  const s = useDesignScale();
  const frame = { width: size, height: size, borderRadius: s.r(14) };
  // A plain View, so there is nothing to press. Marking it accessible makes it one element for a
  // screen reader, announced as 作品正在制作中 and busy.
  if (work.status === WorkStatus.producing) {
    return (
      <View
        style={[cardStyles.tile, styles.producing, frame]}
        accessible
        accessibilityRole="text"
        accessibilityLabel={`作品${producingText}`}
        accessibilityState={{ disabled: true, busy: true }}
        testID="work-tile-producing"
      >
        <Text style={[styles.producingText, { fontSize: s.sp(14) }]}>{producingText}</Text>
      </View>
    );
  }
  const kind = workMediaType(work);
  // The diameter of the play badge; half of it as the radius makes a circle, for example 44 and
  // 22. The layer around the badge ignores touches, so a press on it still reaches the tile.
  const badge = s.r(44);
  return (
    <Pressable
      onPress={() => onOpen(index)}
      style={({ pressed }) => [cardStyles.tile, frame, pressed && cardStyles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={work.name ? `${kindNames[kind]}：${work.name}` : kindNames[kind]}
      accessibilityState={{ disabled: false }}
      testID="work-tile"
    >
      <WorkPicture key={work.id} work={work} />
      {kind === 'video' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <View
            style={[styles.badge, { width: badge, height: badge, borderRadius: badge / 2 }]}
            testID="work-video-badge"
          >
            <MaterialIcons name="play-arrow" size={s.r(28)} color={palette.onPicture} />
          </View>
        </View>
      ) : null}
    </Pressable>
  );
});

const useStyles = themedStyles((palette) => ({
  newTile: { alignItems: 'center', justifyContent: 'center' },
  newText: { color: palette.text, fontWeight: '500' },
  picture: { flex: 1, backgroundColor: palette.pictureBackdrop },
  producing: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.pictureBackdrop },
  producingText: { color: palette.inactive },
  centre: { alignItems: 'center', justifyContent: 'center' },
  badge: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.scrimStrong },
}));
