import { Asset } from 'expo-asset';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { CoverPicture, preloadCoverPicture } from '../../platform/cover-picture/cover-picture';
import { useDesignScale } from '../../ui/theme/design-frame';
import { themedStyles, usePalette } from '../../ui/theme/theme-provider';

import { bannerWidths } from './home-banner-sizes';

const bannerFiles: Record<(typeof bannerWidths)[number], number> = {
  480: require('../../../assets/images/home_banner-480.webp'),
  750: require('../../../assets/images/home_banner-750.webp'),
  1125: require('../../../assets/images/home_banner-1125.webp'),
};
/** Each width with its address, so that the screen takes the smallest that stays sharp. */
const bannerSources = bannerWidths.map((width) => ({
  uri: Asset.fromModule(bannerFiles[width]).uri,
  width,
  height: Math.round((width * 630) / 1125),
}));

/** Home is where a returning person lands: its largest picture can be on its way during start-up. */
export function preloadHomeBanner(): void {
  preloadCoverPicture(bannerSources);
}

export const bannerTitle = 'AIGC 视觉前沿';
export const phoneUserSubtitle = '探索未来数字艺术';
export const newUserSubtitle = '新用户登录即可免费体验 AI 创作功能';

/** The picture, under a dark veil, with the title and the user's subtitle. */
export function HomeBanner({
  phoneBound,
  width,
  topInset,
  overlap,
}: {
  phoneBound: boolean;
  width: number;
  topInset: number;
  /** How far the content below reaches up into the banner. */
  overlap: number;
}) {
  const styles = useStyles();
  const palette = usePalette();
  const s = useDesignScale();
  const height = Math.max(width * (210 / 375), topInset + s.h(150));
  return (
    <View style={{ width, height }} testID="home-banner">
      <CoverPicture sources={bannerSources} />
      <LinearGradient colors={palette.bannerVeil} locations={[0, 0.45, 1]} style={StyleSheet.absoluteFill} />
      <View style={[styles.text, { left: s.w(20), right: s.w(20), bottom: overlap + s.h(18) }]}>
        <Text style={[styles.title, { fontSize: s.sp(26) }]} accessibilityRole="header">
          {bannerTitle}
        </Text>
        <Text style={[styles.subtitle, { fontSize: s.sp(13), marginTop: s.h(6) }]} testID="home-subtitle">
          {phoneBound ? phoneUserSubtitle : newUserSubtitle}
        </Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  text: { position: 'absolute' },
  title: { color: palette.onPicture, fontWeight: '800', letterSpacing: 1 },
  subtitle: { color: palette.onPictureMuted },
}));
