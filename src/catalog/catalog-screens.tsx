import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { page, type PageEntry } from '../core/page-registry';
import type { RootStackParamList } from '../core/routes';

import type { FeatureRoute } from './feature-routes';

type PlaceholderRoute = Exclude<
  FeatureRoute,
  'VideoTemplateList' | 'OralEvaluation' | 'Dubbing' | 'TemplateLab' | 'PhotoRestoration' | 'PortraitCreation'
>;

const placeholderTitles: Readonly<Record<PlaceholderRoute, string>> = {
  TalkingVideo: '对口型视频',
  VideoTemplate: '视频模板详情',
};

function placeholderFor(route: PlaceholderRoute): PageEntry {
  return page(route, () =>
    import('../ui/placeholder-page').then(
      ({ PlaceholderPage }) =>
        function FeaturePlaceholder({
          navigation,
        }: NativeStackScreenProps<RootStackParamList, PlaceholderRoute>) {
          return <PlaceholderPage title={placeholderTitles[route]} onBack={() => navigation.goBack()} />;
        },
    ),
  );
}

/** The pages the catalog opens; pages not built yet name themselves. */
export const catalogScreens: readonly PageEntry[] = [
  page('VideoTemplateList', () =>
    import('./video-template-list-screen').then((module) => module.VideoTemplateListScreen),
  ),
  ...(Object.keys(placeholderTitles) as PlaceholderRoute[]).map(placeholderFor),
];
