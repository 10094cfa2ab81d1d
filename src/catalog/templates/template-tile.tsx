import { Image } from 'expo-image';
import { memo } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import { decorativeImage } from '../../ui/controls/decorative-image';
import { Icon } from '../../ui/controls/icon';
import { useCardStyles } from '../../ui/theme/card-styles';
import { useDesignScale } from '../../ui/theme/design-frame';
import { themedStyles, usePalette } from '../../ui/theme/theme-provider';
import { templateTileName } from '../video-templates/video-template-tap';

import { imageCacheKey, type WorkTemplate } from './work-template';

/**
 * The browser build fades a picture in by changing its classes in a render of each picture that
 * arrives, which holds the page while the gallery fills; there the picture shows at once.
 */
const pictureFadeMs = Platform.OS === 'web' ? 0 : 160;

/** Tiles are 0.75 as wide as high. */
export const templateTileAspect = 0.75;

/** A template's picture with its name under it, in at most two lines. */
export const TemplateTile = memo(function TemplateTile({
  template,
  index,
  width,
  onOpen,
}: {
  template: WorkTemplate;
  index: number;
  width: number;
  onOpen: (template: WorkTemplate, index: number) => void;
}) {
  const styles = useStyles();
  const cardStyles = useCardStyles();
  const palette = usePalette();
  const s = useDesignScale();
  const name = templateTileName(template);
  const lineHeight = s.sp(17);
  return (
    <Pressable
      onPress={() => onOpen(template, index)}
      style={({ pressed }) => [
        cardStyles.tile,
        { width, height: width / templateTileAspect, borderRadius: s.r(14) },
        pressed && cardStyles.pressed,
      ]}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled: false }}
      accessibilityHint={template.demoVideoUrl?.trim() ? '视频模板' : undefined}
      testID="template-tile"
    >
      <Image
        source={{ uri: template.imageUrl, cacheKey: imageCacheKey(template) }}
        cachePolicy="disk"
        contentFit="cover"
        contentPosition="top"
        transition={pictureFadeMs}
        recyclingKey={imageCacheKey(template)}
        style={styles.picture}
        {...decorativeImage}
      />
      {template.demoVideoUrl?.trim() ? (
        <View
          style={[
            styles.videoBadge,
            { top: s.r(8), right: s.r(8), width: s.r(26), height: s.r(26), borderRadius: s.r(13) },
          ]}
          testID="template-video-badge"
        >
          <Icon name="play-arrow" size={s.r(18)} color={palette.onPicture} />
        </View>
      ) : null}
      {/* Room for two lines whatever the name, so the pictures of a row line up. */}
      <View style={[styles.caption, { height: lineHeight * 2 + s.h(10), paddingHorizontal: s.w(10) }]}>
        <Text style={[styles.name, { fontSize: s.sp(13), lineHeight }]} numberOfLines={2}>
          {name}
        </Text>
      </View>
    </Pressable>
  );
});

const useStyles = themedStyles((palette) => ({
  picture: { flex: 1, backgroundColor: palette.pictureBackdrop },
  videoBadge: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.scrim,
  },
  caption: { justifyContent: 'center' },
  name: { color: palette.text, fontWeight: '500' },
}));
