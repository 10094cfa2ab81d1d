/*
 * Connects the permissions page to the Permissions route, where its back button returns to the
 * previous screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../core/routes';

import { PermissionsPage } from './permissions-page';

export function PermissionsScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'Permissions'>) {
  return <PermissionsPage onBack={() => navigation.goBack()} />;
}
