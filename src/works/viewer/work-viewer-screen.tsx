import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../core/routes';
import { PageFailure } from '../../ui/feedback/page-failure';

import { useRememberedWork } from './use-remembered-work';
import { WorkViewerPage } from './work-viewer-page';

/** The viewer for the work the list or the job hand-off remembered under the route's id. */
export function WorkViewerScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'WorkViewer'>) {
  const work = useRememberedWork(route.params.workId);
  const back = () => navigation.goBack();
  return work ? <WorkViewerPage work={work} onBack={back} /> : <PageFailure onBack={back} />;
}
