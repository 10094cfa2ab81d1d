/*
 * Draws a work's picture in a clipped frame, shaped by the shared media box until the picture
 * loads and by its own proportions afterwards. The outer view takes the touches and the resulting
 * zoom is applied as a transform to the inner one, so the picture moves while its frame stays put.
 * A failed load replaces the whole frame with a broken-image mark.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { decorativeImage } from '../../ui/controls/decorative-image';
import { Icon } from '../../ui/controls/icon';
import { RoundIconButton } from '../../ui/controls/round-icon-button';
import { usePalette } from '../../ui/theme/theme-provider';
import { useMediaBoxStyle } from '../players/media-box';

import { usePictureZoom } from './use-picture-zoom';

export const PictureTexts = {
  label: '作品图片',
  hint: '双击放大或还原，双指缩放',
  zoomIn: '放大',
  resetZoom: '还原缩放',
} as const;

/**
 * Browsers pinch and pan the whole page unless told otherwise: the frame keeps pinches, and every
 * drag while zoomed; a double click would also select the picture. (Web-only styles.)
 */
function browserTouchStyle(zoomed: boolean): ViewStyle | undefined {
  if (Platform.OS !== 'web') return undefined;
  // At fit, `pan-y` leaves vertical drags to the browser, so the page still scrolls when the
  // finger starts on the picture.
  return { touchAction: zoomed ? 'none' : 'pan-y', userSelect: 'none' } as ViewStyle;
}

/**
 * The picture across the full width, at its own shape once loaded; a double tap or a pinch zooms
 * it. `onZoomedChange` lets the page stop scrolling while a drag moves the zoomed picture.
 */
export function WorkPictureView({
  uri,
  cacheKey,
  onZoomedChange,
}: {
  uri: string;
  /**
   * The disk cache files the picture under this key instead of `uri`, so an address that changes
   * can still find the stored picture.
   */
  cacheKey: string;
  onZoomedChange?: (zoomed: boolean) => void;
}) {
  const mediaBoxStyle = useMediaBoxStyle();
  const palette = usePalette();
  // Width over height, set on load: 300 by 200 gives 1.5, and a height below 1 counts as 1 so
  // nothing divides by zero. While it is undefined the spinner shows and the frame has no touch
  // handlers.
  const [aspectRatio, setAspectRatio] = useState<number | undefined>();
  const [failed, setFailed] = useState(false);
  const { zoom, zoomed, panHandlers, onLayout, reset, toggleAtCentre } = usePictureZoom(onZoomedChange);
  // This return comes after the hooks because React needs the same hooks in the same order on each
  // render.
  if (failed) {
    return (
      <View style={mediaBoxStyle} testID="picture-failed">
        <Icon name="broken-image" size={48} color={palette.inactive} accessibilityLabel="图片加载失败" />
      </View>
    );
  }
  return (
    <View style={[styles.clip, aspectRatio ? { aspectRatio } : mediaBoxStyle]}>
      <View
        {...(aspectRatio ? panHandlers : undefined)}
        onLayout={onLayout}
        style={[StyleSheet.absoluteFill, browserTouchStyle(zoomed)]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={PictureTexts.label}
        accessibilityHint={PictureTexts.hint}
        accessibilityActions={[
          { name: 'activate', label: zoomed ? PictureTexts.resetZoom : PictureTexts.zoomIn },
        ]}
        onAccessibilityAction={toggleAtCentre}
        testID="picture-frame"
      >
        <View
          style={[
            styles.content,
            { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
          ]}
          testID="picture-zoom"
        >
          <Image
            source={{ uri, cacheKey }}
            cachePolicy="disk"
            contentFit="cover"
            transition={0}
            style={StyleSheet.absoluteFill}
            onLoad={(event) => setAspectRatio(event.source.width / Math.max(1, event.source.height))}
            onError={() => setFailed(true)}
            {...decorativeImage}
            testID="work-picture"
          />
        </View>
      </View>
      {aspectRatio ? null : <ActivityIndicator color={palette.primary} accessibilityLabel="加载中" />}
      {zoomed ? (
        <View style={styles.reset}>
          <RoundIconButton
            icon="fit-screen"
            accessibilityLabel={PictureTexts.resetZoom}
            onPress={reset}
            testID="picture-reset-zoom"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `content` takes no touches, so they land on the frame and their `locationX` and `locationY`
 * count from its corner. `createZoomControls` subtracts them from the page coordinates to find the
 * frame's origin.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  content: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  reset: { position: 'absolute', top: 4, right: 4 },
});
