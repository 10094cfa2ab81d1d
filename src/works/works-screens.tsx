import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { page, type PageEntry } from '../core/page-registry';
import type { RootStackParamList } from '../core/routes';

import { WorkViewerTitle } from './works-routes';

/** The pages the works area opens; the viewer names itself until it is built. */
export const worksScreens: readonly PageEntry[] = [
  page('WorkViewer', () =>
    import('../ui/placeholder-page').then(
      ({ PlaceholderPage }) =>
        function WorkViewerPlaceholder({
          navigation,
        }: NativeStackScreenProps<RootStackParamList, 'WorkViewer'>) {
          return <PlaceholderPage title={WorkViewerTitle} onBack={() => navigation.goBack()} />;
        },
    ),
  ),
];
