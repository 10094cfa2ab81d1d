/*
 * Connects the complaints page to the Complaints route: its back and sent callbacks share one
 * handler that goes back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../core/routes';

import { ComplaintsPage } from './complaints-page';

export function ComplaintsScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'Complaints'>) {
  const leave = () => navigation.goBack();
  return <ComplaintsPage onBack={leave} onSent={leave} />;
}
