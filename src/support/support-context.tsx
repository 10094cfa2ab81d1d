import { createContext, useContext, type ReactNode } from 'react';

import type { ServiceClient } from '../net/api-types';

/** What the support pages need from the app container. */
export interface SupportServices {
  /** The business client (sign-in token attached). */
  readonly client: ServiceClient;
}

const SupportContext = createContext<SupportServices | undefined>(undefined);

export function SupportProvider({ services, children }: { services: SupportServices; children: ReactNode }) {
  return <SupportContext.Provider value={services}>{children}</SupportContext.Provider>;
}

export function useSupport(): SupportServices {
  const services = useContext(SupportContext);
  if (!services) throw new Error('useSupport must be used inside SupportProvider.');
  return services;
}
