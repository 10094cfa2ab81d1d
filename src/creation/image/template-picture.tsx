/*
 * Draws a template's image from the disk cache and swaps it for a broken-image icon once loading
 * fails. One cache key ties it together: it names the cached file, marks the recycled view and
 * records which picture failed.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';

import { imageCacheKey, type WorkTemplate } from '../../catalog/templates/work-template';
import { decorativeImage } from '../../ui/controls/decorative-image';
import { Icon } from '../../ui/controls/icon';
import { themedStyles, usePalette } from '../../ui/theme/theme-provider';

/** A template's picture, cached under its key; a picture that cannot load shows an icon. */
export function TemplatePicture({ template, iconSize = 40 }: { template: WorkTemplate; iconSize?: number }) {
  const styles = useStyles();
  const palette = usePalette();
  const cacheKey = imageCacheKey(template);
  // Holds the failed key rather than a flag, so a row reused for another template tries its
  // picture at once. If key A failed and the template changes to B, the keys differ and B is
  // loaded; going back to A shows the icon again without a new attempt.
  const [failedKey, setFailedKey] = useState<string>();
  if (failedKey === cacheKey) {
    return (
      <View style={styles.fill} testID="template-picture-missing">
        <Icon name="broken-image" size={iconSize} color={palette.inactive} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: template.imageUrl, cacheKey }}
      cachePolicy="disk"
      contentFit="cover"
      transition={160}
      recyclingKey={cacheKey}
      onError={() => setFailedKey(cacheKey)}
      style={styles.fill}
      {...decorativeImage}
    />
  );
}

/**
 * Shared by the image and the icon's box, so a failed picture takes the same space.
 */
const useStyles = themedStyles((palette) => ({
  fill: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.pictureBackdrop,
  },
}));
