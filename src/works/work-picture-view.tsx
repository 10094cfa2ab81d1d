/*
 * Shows one picture in one of three states: a spinner in the standard media box while loading, the
 * picture at its own shape, or a broken-image icon after a failure.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BrandColors } from '../ui/theme';

import { mediaBoxStyle } from './media-box';

/** The picture across the full width, at its own shape once loaded. */
export function WorkPictureView({ uri, cacheKey }: { uri: string; cacheKey: string }) {
  // Doubles as the loading flag: while undefined, the spinner shows. A 1600 x 900 picture gives
  // about 1.78, and a height of 0 counts as 1 to avoid dividing by zero.
  const [aspectRatio, setAspectRatio] = useState<number | undefined>();
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={mediaBoxStyle} testID="picture-failed">
        <MaterialIcons
          name="broken-image"
          size={48}
          color={BrandColors.inactive}
          accessibilityLabel="图片加载失败"
        />
      </View>
    );
  }
  // The image is positioned absolutely and adds no height, so this View must carry the size.
  return (
    <View style={aspectRatio ? { aspectRatio } : mediaBoxStyle}>
      <Image
        source={{ uri, cacheKey }}
        cachePolicy="disk"
        contentFit="cover"
        transition={0}
        style={StyleSheet.absoluteFill}
        onLoad={(event) => setAspectRatio(event.source.width / Math.max(1, event.source.height))}
        onError={() => setFailed(true)}
        accessibilityLabel="作品图片"
        testID="work-picture"
      />
      {aspectRatio ? null : <ActivityIndicator color={BrandColors.primary} accessibilityLabel="加载中" />}
    </View>
  );
}
