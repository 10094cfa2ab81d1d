/*
 * Joins the navigation stack to the restoration page: the route's params serve as the feature
 * entry, and back pops the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../../core/routes';

import { PhotoRestorationPage } from './photo-restoration-page';

export function PhotoRestorationScreen({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'PhotoRestoration'>) {
  return <PhotoRestorationPage entry={route.params} onBack={() => navigation.goBack()} />;
}
