/*
 * Connects the Dubbing route to its page, trimming the feature code and turning back into a
 * navigator pop.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../../core/routes';

import { DubbingPage } from './dubbing-page';

export function DubbingScreen({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'Dubbing'>) {
  return <DubbingPage featureCode={route.params.featureCode.trim()} onBack={() => navigation.goBack()} />;
}
