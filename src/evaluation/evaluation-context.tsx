import { createContext, useContext, type ReactNode } from 'react';

import type { ServiceClient } from '../net/api-types';

/** What the oral evaluation needs from the app container. */
export interface EvaluationServices {
  /** The business client (sign-in token attached). */
  readonly client: ServiceClient;
  /** The shared device sign-in; its failure passes to the caller. */
  readonly signInBootstrap: () => Promise<unknown>;
}

const EvaluationContext = createContext<EvaluationServices | undefined>(undefined);

export function EvaluationProvider({
  services,
  children,
}: {
  services: EvaluationServices;
  children: ReactNode;
}) {
  return <EvaluationContext.Provider value={services}>{children}</EvaluationContext.Provider>;
}

export function useEvaluation(): EvaluationServices {
  const services = useContext(EvaluationContext);
  if (!services) throw new Error('useEvaluation must be used inside EvaluationProvider.');
  return services;
}
