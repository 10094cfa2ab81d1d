import { createContext, useContext, type ReactNode } from 'react';

import type { TabStore } from '../core/tab-store';

import type { WorksListDeps } from './works-list';
import type { WorksRefreshCounter } from './works-refresh-counter';

/** What the works area needs from the composition root. */
export interface WorksServices extends WorksListDeps {
  readonly refreshCounter: WorksRefreshCounter;
  /** The shell's tab index: the hand-off and the "新建作品" tile switch tabs. */
  readonly tabs: TabStore;
}

const WorksContext = createContext<WorksServices | undefined>(undefined);

export function WorksProvider({ services, children }: { services: WorksServices; children: ReactNode }) {
  return <WorksContext.Provider value={services}>{children}</WorksContext.Provider>;
}

export function useWorks(): WorksServices {
  const services = useContext(WorksContext);
  if (!services) throw new Error('useWorks must be used inside WorksProvider.');
  return services;
}
