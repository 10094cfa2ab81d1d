/*
 * Connects the portrait page to the navigator: list key and start index come from the route's
 * parameters, and the back action calls `goBack`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../../core/routes';

import { PortraitCreationPage } from './portrait-creation-page';

export function PortraitCreationScreen({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'PortraitCreation'>) {
  return (
    <PortraitCreationPage
      list={route.params.list}
      startIndex={route.params.startIndex}
      onBack={() => navigation.goBack()}
    />
  );
}
