/*
 * Draws the bar purely from the `slot` it is given and keeps no state of its own. `slotPicture`
 * decides between a picture and the add icon, while `slot.uploading` lays the veil over either of
 * them. The same flag locks the slot and the make button together, so a job cannot be started from
 * here before the upload has ended. Taps go straight to the callbacks, and the owner answers by
 * passing a new `slot`.
 */
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Button } from '../ui/controls/button';
import { decorativeImage } from '../ui/controls/decorative-image';
import { Icon } from '../ui/controls/icon';
import { Text } from '../ui/controls/text';
import { useMessageBarClearance } from '../ui/feedback/message-bar-context';
import { themedStyles, usePalette } from '../ui/theme/theme-provider';

import { useCreation } from './creation-context';
import type { PhotoSlot } from './photo-slot';
import { progressLabel, slotPicture } from './photo-slot-picture';

/**
 * `slot` and `slotUploading` are never drawn; they are the accessibility labels of the slot, which
 * otherwise has no text of its own while it is empty.
 */
export const CreationBarTexts = {
  make: '立即制作',
  aiNotice: '本内容由AI生成',
  slot: '上传照片',
  slotUploading: '照片上传中',
} as const;

/**
 * Used for both width and height, which keeps the slot square.
 */
const slotSize = 112;

/** The photo slot, the make button and the AI notice under the three image creation screens. */
export function CreationBottomBar({
  slot,
  onSlotPress,
  onMake,
}: {
  slot: PhotoSlot;
  onSlotPress: () => void;
  onMake: () => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  // Comes from `CreationProvider`, so the bar has to be rendered below it.
  const { serviceBaseUrl } = useCreation();
  const picture = slotPicture(slot, serviceBaseUrl);
  // May be empty even during an upload; the veil then shows the spinner alone.
  const percent = slot.uploading ? progressLabel(slot.progress) : undefined;
  const clearance = useMessageBarClearance();
  return (
    <View style={styles.bar} testID="creation-bottom-bar" {...clearance}>
      <View style={styles.row}>
        <Pressable
          onPress={slot.uploading ? undefined : onSlotPress}
          disabled={slot.uploading}
          accessibilityRole="button"
          accessibilityLabel={slot.uploading ? CreationBarTexts.slotUploading : CreationBarTexts.slot}
          accessibilityState={{ disabled: slot.uploading, busy: slot.uploading }}
          aria-disabled={slot.uploading}
          style={styles.slot}
          testID="photo-slot"
        >
          {picture ? (
            <Image
              source={{ uri: picture.uri, cacheKey: picture.cacheKey }}
              style={styles.picture}
              contentFit="cover"
              {...decorativeImage}
              testID="photo-slot-picture"
            />
          ) : (
            <Icon name="add-photo-alternate" size={40} color={palette.primary} testID="photo-slot-add" />
          )}
          {slot.uploading ? (
            <View style={styles.veil} testID="photo-slot-veil">
              <ActivityIndicator color={palette.onPicture} />
              {percent ? (
                <Text variant="labelMedium" style={styles.percent} testID="photo-slot-percent">
                  {percent}
                </Text>
              ) : null}
            </View>
          ) : null}
        </Pressable>
        <Button
          mode="contained"
          onPress={onMake}
          disabled={slot.uploading}
          style={styles.make}
          contentStyle={styles.makeContent}
          labelStyle={styles.makeLabel}
          accessibilityState={{ disabled: slot.uploading }}
          aria-disabled={slot.uploading}
          testID="creation-make"
        >
          {CreationBarTexts.make}
        </Button>
      </View>
      <Text variant="labelSmall" style={styles.notice}>
        {CreationBarTexts.aiNotice}
      </Text>
    </View>
  );
}

/**
 * `picture` and `veil` both fill the slot absolutely, so their order in the markup puts the veil
 * on top, and `overflow: 'hidden'` clips both to the rounded corners. The make button takes the
 * width that is left: in a bar 360 wide, 360 - 2 × 16 - 112 - 16 = 200. Its radius of 28 is half
 * its content height of 56, which makes the ends round.
 */
const useStyles = themedStyles((palette) => ({
  bar: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12, backgroundColor: palette.background },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  slot: {
    width: slotSize,
    height: slotSize,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: palette.photoSlotEmpty,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { ...StyleSheet.absoluteFill },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.scrimPhotoSlot,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  percent: { color: palette.onPicture, fontWeight: '600' },
  make: { flex: 1, borderRadius: 28 },
  makeContent: { height: 56 },
  makeLabel: { fontSize: 17, fontWeight: '600' },
  notice: { marginTop: 10, textAlign: 'center', color: palette.inactive },
}));
