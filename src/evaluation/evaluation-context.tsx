import { createServiceContext } from '../core/service-context';
import type { ServiceClient } from '../net/api-types';

/** What the oral evaluation needs from the app container. */
export interface EvaluationServices {
  /** The business client (sign-in token attached). */
  readonly client: ServiceClient;
  /** The shared device sign-in; its failure passes to the caller. */
  readonly signInBootstrap: () => Promise<unknown>;
}

const evaluationContext = createServiceContext<EvaluationServices>('Evaluation');

export const EvaluationProvider = evaluationContext.Provider;
export const useEvaluation = evaluationContext.useValue;
