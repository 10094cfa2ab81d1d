import { createStore, type StoreApi } from 'zustand/vanilla';

import { WorkStatus, type UserWork } from './user-work';

/** How many polls look for the work of an accepted job before giving up on it. */
export const pollsToFindAcceptedWork = 3;

export interface ProductionWatch {
  /** The works seen in production, by id, which a poll of page 1 watches finish. */
  readonly producing: ReadonlySet<string>;
  /** An accepted job whose work was not seen yet: the polls left to find it on page 1. */
  readonly pollsToFind: number;
  /** Changes whenever something new is watched, so that polling starts again from its first delay. */
  readonly serial: number;
}

export const idleWatch: ProductionWatch = { producing: new Set(), pollsToFind: 0, serial: 0 };

export function isWatching(watch: ProductionWatch): boolean {
  return watch.producing.size > 0 || watch.pollsToFind > 0;
}

/**
 * Adds the works in production among `works` (a list shown); a new one there is the work an
 * accepted job was looked for by, so the looking ends.
 */
export function watchWorks(watch: ProductionWatch, works: readonly UserWork[]): ProductionWatch {
  const added = works.filter((work) => work.status === WorkStatus.producing && !watch.producing.has(work.id));
  if (added.length === 0) return watch;
  return {
    producing: new Set([...watch.producing, ...added.map((work) => work.id)]),
    pollsToFind: 0,
    serial: watch.serial + 1,
  };
}

/** A job was accepted without its work in the answer: look for the work on the next polls. */
export function expectWork(watch: ProductionWatch): ProductionWatch {
  return { ...watch, pollsToFind: pollsToFindAcceptedWork, serial: watch.serial + 1 };
}

/**
 * Page 1 as a poll read it: the watched works it shows finished, and what is watched next. A
 * watched work that page 1 no longer shows cannot be seen to finish, so it is let go; a work in
 * production that was not watched is taken on while an accepted job's work is looked for.
 */
export function afterPoll(
  watch: ProductionWatch,
  firstPage: readonly UserWork[],
): { readonly watch: ProductionWatch; readonly finished: readonly UserWork[] } {
  const finished = firstPage.filter(
    (work) => watch.producing.has(work.id) && work.status === WorkStatus.finished,
  );
  const inProduction = firstPage.filter((work) => work.status === WorkStatus.producing);
  const watched = inProduction.filter((work) => watch.producing.has(work.id) || watch.pollsToFind > 0);
  const found = watched.some((work) => !watch.producing.has(work.id));
  return {
    watch: {
      producing: new Set(watched.map((work) => work.id)),
      pollsToFind: found ? 0 : Math.max(0, watch.pollsToFind - 1),
      serial: watch.serial,
    },
    finished,
  };
}

export interface ProductionWatchState {
  readonly watch: ProductionWatch;
  watchWorks(works: readonly UserWork[]): void;
  expectWork(): void;
  /** The watched works that `firstPage` shows finished. */
  polled(firstPage: readonly UserWork[]): readonly UserWork[];
}

/** App-wide: which works to watch finish, whatever page is shown. */
export type ProductionWatchStore = StoreApi<ProductionWatchState>;

export function createProductionWatchStore(): ProductionWatchStore {
  return createStore<ProductionWatchState>((set, get) => ({
    watch: idleWatch,
    watchWorks: (works) => set({ watch: watchWorks(get().watch, works) }),
    expectWork: () => set({ watch: expectWork(get().watch) }),
    polled: (firstPage) => {
      const next = afterPoll(get().watch, firstPage);
      set({ watch: next.watch });
      return next.finished;
    },
  }));
}
