import { createServiceContext } from '../core/service-context';
import type { TabStore } from '../core/tab-store';

import type { WorksListDeps } from './list/works-list';
import type { WorksRefreshCounter } from './list/works-refresh-counter';
import type { ProductionWatchStore } from './production/production-watch';

/** What the works area needs from the composition root. */
export interface WorksServices extends WorksListDeps {
  readonly refreshCounter: WorksRefreshCounter;
  /** The works watched until they are made, wherever the person is in the app. */
  readonly productionWatch: ProductionWatchStore;
  /** The shell's tab index: the hand-off and the "新建作品" tile switch tabs. */
  readonly tabs: TabStore;
}

const worksContext = createServiceContext<WorksServices>('Works');

export const WorksProvider = worksContext.Provider;
export const useWorks = worksContext.useValue;
