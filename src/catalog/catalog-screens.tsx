import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app/routes';
import type { ScreenEntry } from '../app/screen-table';
import { PlaceholderPage } from '../ui/placeholder-page';

import { FeatureRoutes, type FeatureRoute } from './feature-routes';

const placeholderTitles: Readonly<Record<FeatureRoute, string>> = {
  OralEvaluation: '口语测评',
  Dubbing: 'AI配音',
  TalkingVideo: '对口型视频',
  TemplateLab: '模板创作',
  VideoTemplateList: '视频模板',
  PhotoRestoration: '旧照修复',
  VideoTemplate: '视频模板详情',
};

function placeholderFor(route: FeatureRoute) {
  return function FeaturePlaceholder({
    navigation,
  }: NativeStackScreenProps<RootStackParamList, FeatureRoute>) {
    return <PlaceholderPage title={placeholderTitles[route]} onBack={() => navigation.goBack()} />;
  };
}

/** The pages the catalog opens; pages not built yet name themselves. */
export const catalogScreens: readonly ScreenEntry[] = Object.values(FeatureRoutes).map((route) => ({
  name: route,
  component: placeholderFor(route),
}));
