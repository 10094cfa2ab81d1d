/*
 * Lays out the pictures of a complaint as a wrapping row of square tiles, followed by a tile for
 * adding more. The parent owns the list and the upload state; presses only report back through
 * onAdd and onRemove with an index. The one piece of state held here is whether a thumbnail failed
 * to load. While busy is set, the remove badges are gone and the add tile is disabled.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { percentText } from '../net/uploads/upload-percent';
import { decorativeImage } from '../ui/controls/decorative-image';
import { Icon } from '../ui/controls/icon';
import { Text } from '../ui/controls/text';
import { useDesignScale } from '../ui/theme/design-frame';
import { themedStyles, usePalette } from '../ui/theme/theme-provider';

import { maxComplaintPictures, type ComplaintImage } from './complaint-rules';

export interface PictureTilesProps {
  readonly images: readonly ComplaintImage[];
  /**
   * Blocks adding and removing. It is separate from uploading, which changes only what the add
   * tile shows and announces, so a caller that wants no changes during an upload sets both.
   */
  readonly busy: boolean;
  readonly uploading: boolean;
  /**
   * Undefined leaves the spinner without a number; 0 is still shown as a percentage. It is read
   * only while uploading is true.
   */
  readonly uploadPercent: number | undefined;
  readonly onAdd: () => void;
  /**
   * Gets the position in images as rendered, so the parent must apply it to that same list.
   */
  readonly onRemove: (index: number) => void;
}

function Thumbnail({ path }: { path: string }) {
  const styles = useStyles();
  const palette = usePalette();
  // Never reset while mounted, so a failed picture keeps its placeholder until the tile is mounted
  // anew under another key.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={[styles.picture, styles.placeholder]} testID="complaint-picture-failed">
        <Icon name="broken-image" size={28} color={palette.inactive} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: path }}
      contentFit="cover"
      transition={0}
      onError={() => setFailed(true)}
      style={styles.picture}
      {...decorativeImage}
    />
  );
}

/** The held pictures with their remove badges, then the add tile while there is room. */
export function PictureTiles({ images, busy, uploading, uploadPercent, onAdd, onRemove }: PictureTilesProps) {
  const styles = useStyles();
  const palette = usePalette();
  const s = useDesignScale();
  // Both sides use the width scale, which keeps the tile square.
  const tile = { width: s.w(96), height: s.w(96), borderRadius: s.r(10) };
  // The index in each key keeps two pictures with the same id apart. It also means that removing
  // the first of a, b, c turns the keys b-1 and c-2 into b-0 and c-1, so both later tiles mount
  // again and retry their pictures. At maxComplaintPictures the add tile is left out, and the
  // spinner and percentage inside it go too.
  return (
    <View style={[styles.row, { gap: s.w(12) }]} testID="complaint-pictures">
      {images.map((image, index) => (
        <View
          key={`${image.id}-${index}`}
          style={[styles.tile, tile]}
          testID={`complaint-picture-${index}`}
          accessibilityLabel={`图片${index + 1}`}
        >
          <Thumbnail path={image.path} />
          {busy ? null : (
            <Pressable
              onPress={() => onRemove(index)}
              style={[styles.badge, { width: s.r(24), height: s.r(24), borderRadius: s.r(12) }]}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel={`删除图片${index + 1}`}
              accessibilityState={{ disabled: false }}
              testID={`complaint-picture-remove-${index}`}
            >
              <Icon name="close" size={s.r(16)} color={palette.onPicture} />
            </Pressable>
          )}
        </View>
      ))}
      {images.length < maxComplaintPictures ? (
        <Pressable
          onPress={busy ? undefined : onAdd}
          disabled={busy}
          style={({ pressed }) => [styles.tile, styles.addTile, tile, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={uploading ? '图片上传中' : '添加图片'}
          accessibilityState={{ disabled: busy, busy: uploading }}
          aria-disabled={busy}
          testID="complaint-picture-add"
        >
          {uploading ? (
            <>
              <ActivityIndicator color={palette.primary} />
              {uploadPercent === undefined ? null : (
                <Text style={[styles.percent, { fontSize: s.sp(12) }]} testID="complaint-upload-percent">
                  {percentText(uploadPercent)}
                </Text>
              )}
            </>
          ) : (
            <Icon name="add-photo-alternate" size={s.r(32)} color={palette.inactive} />
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The hidden overflow clips each picture to the tile's rounded corners, so the remove badge has to
 * sit inside the tile, 4 from the top and right. addTile is applied after tile, which lets its
 * card colour replace the picture backdrop.
 */
const useStyles = themedStyles((palette) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { overflow: 'hidden', backgroundColor: palette.pictureBackdrop },
  picture: { width: '100%', height: '100%' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  addTile: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.card,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: palette.outline,
    gap: 4,
  },
  pressed: { opacity: 0.7 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.scrimStrong,
  },
  percent: { color: palette.primary, fontWeight: '600' },
}));
