/*
 * Lists the evaluation page, importing its screen module on demand, and adds the route's
 * `featureCode` parameter to the shared route types.
 */
import { page, type PageEntry } from '../core/page-registry';

declare module '../core/routes' {
  interface RootRoutes {
    OralEvaluation: { featureCode: string };
  }
}

/** The pages of the oral evaluation. */
export const evaluationScreens: readonly PageEntry[] = [
  page('OralEvaluation', () =>
    import('./oral-evaluation-screen').then((module) => module.OralEvaluationScreen),
  ),
];
