/*
 * Connects the lab page to the native stack: the route params become its entry, and going back
 * pops the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../../core/routes';

import { TemplateLabPage } from './template-lab-page';

export function TemplateLabScreen({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'TemplateLab'>) {
  return <TemplateLabPage entry={route.params} onBack={() => navigation.goBack()} />;
}
