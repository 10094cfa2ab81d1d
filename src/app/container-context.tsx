/*
 * Passes the app container down the React tree and throws where a component reads it without a
 * provider above.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { AppContainer } from './container';

/**
 * The undefined default lets useContainer tell a missing provider from a supplied container.
 */
const ContainerContext = createContext<AppContainer | undefined>(undefined);

export function ContainerProvider({ container, children }: { container: AppContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer must be used inside ContainerProvider.');
  return container;
}
