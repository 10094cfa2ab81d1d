/*
 * Connects the `VideoTemplate` route to its page: the route's parameters say which template to
 * show, and the page's back action returns through the navigator.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../../core/routes';

import { VideoTemplatePage } from './video-template-page';

export function VideoTemplateScreen({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'VideoTemplate'>) {
  return (
    <VideoTemplatePage
      list={route.params.list}
      index={route.params.index}
      templateId={route.params.templateId}
      onBack={() => navigation.goBack()}
    />
  );
}
