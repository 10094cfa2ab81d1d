/*
 * Joins the evaluation hook to the page; the view takes a plain `onBack`, so it can be rendered
 * without a navigator.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../core/routes';

import { OralEvaluationPage } from './oral-evaluation-page';
import { useOralEvaluation } from './use-oral-evaluation';

/** Read a text aloud, record it and have the service assess it. */
export function OralEvaluationView({ onBack }: { onBack: () => void }) {
  // The hook needs `onBack` too, because leaving from the result dialog also ends there.
  const evaluation = useOralEvaluation(onBack);
  return <OralEvaluationPage {...evaluation} onBack={onBack} />;
}

export function OralEvaluationScreen({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'OralEvaluation'>) {
  return <OralEvaluationView onBack={() => navigation.goBack()} />;
}
