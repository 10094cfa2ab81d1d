import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../core/routes';
import { PlaceholderPage } from '../ui/placeholder-page';

export function ComplaintsScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'Complaints'>) {
  return <PlaceholderPage title="举报投诉" onBack={() => navigation.goBack()} />;
}
