import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../core/routes';
import type { ScreenEntry } from '../core/screen-table';
import { PlaceholderPage } from '../ui/placeholder-page';

import type { FeatureRoute } from './feature-routes';
import { VideoTemplateListScreen } from './video-template-list-screen';

const builtScreens = {
  VideoTemplateList: VideoTemplateListScreen,
} satisfies Partial<Record<FeatureRoute, ScreenEntry['component']>>;

type PlaceholderRoute = Exclude<FeatureRoute, keyof typeof builtScreens>;

const placeholderTitles: Readonly<Record<PlaceholderRoute, string>> = {
  OralEvaluation: '口语测评',
  Dubbing: 'AI配音',
  TalkingVideo: '对口型视频',
  TemplateLab: '模板创作',
  PhotoRestoration: '旧照修复',
  VideoTemplate: '视频模板详情',
  PortraitCreation: 'AI 写真',
};

function placeholderFor(route: PlaceholderRoute) {
  return function FeaturePlaceholder({
    navigation,
  }: NativeStackScreenProps<RootStackParamList, PlaceholderRoute>) {
    return <PlaceholderPage title={placeholderTitles[route]} onBack={() => navigation.goBack()} />;
  };
}

/** The pages the catalog opens; pages not built yet name themselves. */
export const catalogScreens: readonly ScreenEntry[] = [
  ...Object.entries(builtScreens).map(([name, component]) => ({ name: name as FeatureRoute, component })),
  ...(Object.keys(placeholderTitles) as PlaceholderRoute[]).map((route) => ({
    name: route,
    component: placeholderFor(route),
  })),
];
