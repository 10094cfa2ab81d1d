/*
 * Adapts the list page to the stack navigator: route params become the page's entry, and its back
 * callback pops the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../core/routes';

import { VideoTemplateListPage } from './video-template-list-page';

export function VideoTemplateListScreen({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'VideoTemplateList'>) {
  return <VideoTemplateListPage entry={route.params} onBack={() => navigation.goBack()} />;
}
