import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { PictureSource } from './cover-picture.types';

/**
 * A decorative picture that covers its parent, fetched at once: the largest paint of a screen.
 * The screen takes the smallest width that stays sharp.
 */
export function CoverPicture({ sources }: { sources: readonly PictureSource[] }) {
  return (
    <Image
      source={[...sources]}
      loading="eager"
      priority="high"
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      accessible={false}
    />
  );
}

/** A phone has the app's pictures on board: nothing to fetch ahead. */
export function preloadCoverPicture(_sources: readonly PictureSource[]): void {}
