/*
 * Shows the old-photo restoration screen and connects its photo slot to the make action. The slot
 * hook owns the picked photo and its upload, the job screen hook tracks the running job, and both
 * meet in `makeRestoration`, which gets the whole photo object. The page keeps no state of its
 * own.
 */
import { Image } from 'expo-image';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { FeatureRef } from '../../../catalog/features/feature-entry';
import { PageHeader } from '../../../ui/frame/page-header';
import { BusyOverlay } from '../../../ui/overlays/busy-overlay';
import { themedStyles, useTheme } from '../../../ui/theme/theme-provider';
import { CreationBottomBar } from '../../creation-bottom-bar';
import { restorationUploadVariant } from '../../upload-variants';
import { useJobDeps } from '../../use-job-deps';
import { useJobScreen } from '../../use-job-screen';
import { usePhotoSlot } from '../../use-photo-slot';

import { makeRestoration } from './make-restoration';

/**
 * The bundler resolves `require` for assets only from literal paths, so both posters are named in
 * full here and the choice between them is made at render time.
 */
const posters = {
  light: require('../../../../assets/images/poster_photo_restoration.webp'),
  dark: require('../../../../assets/images/poster_photo_restoration_dark.webp'),
};

/** Old-photo restoration: a poster, a photo and the make button; nothing to choose. */
export function PhotoRestorationPage({ entry, onBack }: { entry: FeatureRef; onBack: () => void }) {
  const styles = useStyles();
  const poster = useTheme().dark ? posters.dark : posters.light;
  const photo = usePhotoSlot(restorationUploadVariant);
  const { slot, tap } = photo;
  // The job screen is given the slot's upload state too, so that a make can be held back while a
  // photo is still being sent.
  const { submitting, screen } = useJobScreen(photo.isUploading);
  const deps = useJobDeps();
  // The title is passed on untrimmed; only the header trims it here. `void` drops the promise, as
  // the press handler has nothing to wait for.
  const onMake = () => void makeRestoration(deps, screen, entry.title, photo);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']} testID="photo-restoration">
      <PageHeader title={entry.title?.trim() ?? ''} onBack={onBack} />
      <View style={styles.frame}>
        <Image
          source={poster}
          contentFit="cover"
          style={styles.poster}
          accessibilityLabel="旧照修复示意：旧影新生，老照片修复，重现清晰色彩"
          testID="restoration-poster"
        />
      </View>
      <CreationBottomBar slot={slot} onSlotPress={tap} onMake={onMake} />
      <BusyOverlay visible={submitting || slot.uploading} />
    </SafeAreaView>
  );
}

/**
 * `overflow: 'hidden'` on the frame is what cuts the poster to the rounded corners; the image has
 * no radius itself.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.background },
  frame: {
    flex: 1,
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: palette.pictureBackdrop,
  },
  poster: { flex: 1 },
}));
