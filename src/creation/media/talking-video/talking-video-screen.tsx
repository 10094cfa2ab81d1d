/*
 * Mounts the talking-video page as a navigation route and turns its back callback into the
 * navigator's goBack.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../../core/routes';

import { TalkingVideoPage } from './talking-video-page';

export function TalkingVideoScreen({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'TalkingVideo'>) {
  return <TalkingVideoPage onBack={() => navigation.goBack()} />;
}
