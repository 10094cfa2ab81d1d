/*
 * Draws the square tiles of a works grid: one that leads to making a new work, and one per work
 * that is either a waiting placeholder or a pressable picture with a caption. WorkTile chooses
 * between those two by the work's status, so a work in production never reaches WorkPicture and
 * does not take presses. The caller supplies the side length and, for a work, its index, which
 * comes back unchanged through onOpen. Lengths pass through the design scale at render, while
 * colours come from the themed styles at the end.
 */
import { Image } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { decorativeImage } from '../../ui/controls/decorative-image';
import { Icon } from '../../ui/controls/icon';
import { Text } from '../../ui/controls/text';
import { useCardStyles } from '../../ui/theme/card-styles';
import { useDesignScale } from '../../ui/theme/design-frame';
import { themedStyles, usePalette, useTheme } from '../../ui/theme/theme-provider';
import { creationMoment, tileTimeText, waitedText } from '../record/creation-time';
import { useStandInPicture } from '../record/stand-in-pictures';
import { tilePicture, workMediaType, WorkStatus, type UserWork } from '../record/user-work';
import { workTitle } from '../record/work-title';

/**
 * Indexed directly with the result of workMediaType, here and in kindIcons, so both need an entry
 * for each kind it can give. The name serves as the caption of a work without a title and starts
 * the spoken label.
 */
const kindNames = { image: '图片作品', video: '视频作品', audio: '音频作品' } as const;
const kindIcons = { image: 'image', video: 'videocam', audio: 'audiotrack' } as const;

/**
 * Shown on the tile and also built into its spoken label, giving "作品正在制作中", so a change here
 * alters both.
 */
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
      <Icon name="add" size={s.r(34)} color={primaryColor} />
      <Text style={[styles.newText, { fontSize: s.sp(14) }]}>新建作品</Text>
    </Pressable>
  );
}

function WorkPicture({ work }: { work: UserWork }) {
  const styles = useStyles();
  const [failed, setFailed] = useState(false);
  const picture = tilePicture(work);
  const standIn = useStandInPicture(picture.kind === 'talkingVideo' ? 'talkingVideo' : 'work');
  if (picture.kind === 'network' && !failed) {
    return (
      <Image
        source={{ uri: picture.uri, cacheKey: picture.cacheKey }}
        cachePolicy="disk"
        contentFit="cover"
        transition={0}
        recyclingKey={picture.cacheKey}
        onError={() => setFailed(true)}
        style={styles.picture}
        {...decorativeImage}
      />
    );
  }
  // Reached in two cases: the work has no network picture to load, or loading it has failed.
  return (
    <Image source={standIn} contentFit="cover" transition={0} style={styles.picture} {...decorativeImage} />
  );
}

/** The phone's time, moved on every second while the tile is shown. */
function useSecondsClock(): number {
  // Date.now is passed uncalled, so React calls it once for the first state and not on each
  // render.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    // Reads the clock again on each tick instead of adding 1000, so late or skipped ticks do not
    // make the waited time drift.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Without this the timer would go on setting state after the tile has gone, for instance when
    // its work is finished.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * A component of its own so that the one-second clock redraws just this tile; finished tiles run
 * no timer.
 */
function ProducingTile({ work, frame }: { work: UserWork; frame: object }) {
  const styles = useStyles();
  const cardStyles = useCardStyles();
  const palette = usePalette();
  const s = useDesignScale();
  const now = useSecondsClock();
  const since = creationMoment(work.createTime);
  // Without a creation moment there is no waited text, and both the second line and its part of
  // the label are left out. The check is against undefined, so a moment of 0 still counts as a
  // time.
  const waited = since === undefined ? undefined : waitedText(since, now);
  return (
    <View
      style={[cardStyles.tile, styles.producing, frame, { gap: s.h(6) }]}
      accessible
      accessibilityRole="text"
      accessibilityLabel={waited ? `作品${producingText}，${waited}` : `作品${producingText}`}
      accessibilityState={{ disabled: true, busy: true }}
      testID="work-tile-producing"
    >
      <ActivityIndicator color={palette.primary} testID="work-tile-producing-indicator" />
      <Text style={[styles.producingText, { fontSize: s.sp(14) }]}>{producingText}</Text>
      {waited ? <Text style={[styles.producingText, { fontSize: s.sp(12) }]}>{waited}</Text> : null}
    </View>
  );
}

/**
 * One work: its picture, kind, name and when it was made, or how long it has been in the making
 * (then it does not react).
 */
export const WorkTile = memo(function WorkTile({
  work,
  index,
  size,
  onOpen,
}: {
  work: UserWork;
  /**
   * Position among the works, not among the grid cells: the "新建作品" tile is not counted.
   */
  index: number;
  size: number;
  /**
   * Should keep its identity between renders, since memo compares props shallowly. Handing the
   * index back lets one function serve all tiles, where a closure per tile would defeat memo.
   */
  onOpen: (index: number) => void;
}) {
  const styles = useStyles();
  const cardStyles = useCardStyles();
  const palette = usePalette();
  const s = useDesignScale();
  // Read once per tile: "今天" moves to a date on the next load, not mid-scroll.
  const [now] = useState(Date.now);
  const frame = { width: size, height: size, borderRadius: s.r(14) };
  // This return must stay below the hooks above: the same mounted tile can go from producing to
  // finished, and its hook order may not change between renders.
  if (work.status === WorkStatus.producing) return <ProducingTile work={work} frame={frame} />;
  const kind = workMediaType(work);
  const badge = s.r(44);
  // May be missing. The caption then falls back to the kind name, and the label is the kind name
  // alone instead of the form "视频作品：全身热舞".
  const title = workTitle(work);
  const time = tileTimeText(work.createTime, now);
  return (
    <Pressable
      onPress={() => onOpen(index)}
      style={({ pressed }) => [cardStyles.tile, frame, pressed && cardStyles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={title ? `${kindNames[kind]}：${title}` : kindNames[kind]}
      accessibilityHint={time.full || undefined}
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
            <Icon name="play-arrow" size={s.r(28)} color={palette.onPicture} />
          </View>
        </View>
      ) : null}
      <View
        style={[styles.caption, { paddingHorizontal: s.w(8), paddingVertical: s.h(5), gap: s.h(1) }]}
        pointerEvents="none"
      >
        <View style={[styles.captionRow, { gap: s.w(4) }]}>
          <Icon
            name={kindIcons[kind]}
            size={s.r(15)}
            color={palette.onPicture}
            testID={`work-kind-${kind}`}
          />
          <Text style={[styles.captionTitle, { fontSize: s.sp(13) }]} numberOfLines={1}>
            {title ?? kindNames[kind]}
          </Text>
        </View>
        {time.short ? (
          <Text style={[styles.captionText, { fontSize: s.sp(11) }]} numberOfLines={1}>
            {time.short}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * Holds just what depends on the palette or is fixed; scaled lengths are added inline by the
 * components. Being a const, it is set only after the functions above are defined, which works
 * because they call it at render.
 */
const useStyles = themedStyles((palette) => ({
  newTile: { alignItems: 'center', justifyContent: 'center' },
  newText: { color: palette.text, fontWeight: '500' },
  picture: { flex: 1, backgroundColor: palette.pictureBackdrop },
  producing: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.pictureBackdrop },
  producingText: { color: palette.inactive },
  centre: { alignItems: 'center', justifyContent: 'center' },
  badge: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.scrimStrong },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.scrim,
  },
  captionRow: { flexDirection: 'row', alignItems: 'center' },
  captionTitle: { flexShrink: 1, color: palette.onPicture, fontWeight: '600' },
  captionText: { color: palette.onPicture },
}));
