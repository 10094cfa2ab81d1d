import { createStore, type StoreApi } from 'zustand/vanilla';

import { jsonObject } from '../../net/answers/envelope';
import { workIdOf, WorkStatus, type UserWork } from '../record/user-work';

/** How many polls look for the work of an accepted job before giving up on it. */
export const pollsToFindAcceptedWork = 3;

export interface ProductionWatch {
  /** The works seen in production, by id, which a poll of page 1 watches finish. */
  readonly producing: ReadonlySet<string>;
  /** An accepted job whose work was not seen yet: the polls left to find it on page 1. */
  readonly pollsToFind: number;
  /**
   * Works of jobs accepted in this run, by the id their answers named, not yet seen: one seen
   * finished at its first look is told as made, like a work seen in production.
   */
  readonly started: ReadonlySet<string>;
  /** Changes whenever something new is watched, so that polling starts again from its first delay. */
  readonly serial: number;
}

export const idleWatch: ProductionWatch = {
  producing: new Set(),
  pollsToFind: 0,
  started: new Set(),
  serial: 0,
};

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
    started: withoutIds(watch.started, added),
    serial: watch.serial + 1,
  };
}

function withoutIds(ids: ReadonlySet<string>, works: readonly UserWork[]): ReadonlySet<string> {
  if (ids.size === 0 || !works.some((work) => ids.has(work.id))) return ids;
  const left = new Set(ids);
  for (const work of works) left.delete(work.id);
  return left;
}

/**
 * The id of the work an accepted answer names without carrying the work itself (`{ workId }`);
 * an answer with the work in it is handed over, not watched.
 */
export function startedWorkId(body: unknown): string | undefined {
  const data = jsonObject(jsonObject(body)?.data);
  if (!data || (data.id !== undefined && data.id !== null)) return undefined;
  return workIdOf(data.workId);
}

/**
 * A job was accepted without its work in the answer: look for the work on the next polls, by the
 * id the answer named when it named one.
 */
export function expectWork(watch: ProductionWatch, workId?: string): ProductionWatch {
  return {
    ...watch,
    pollsToFind: pollsToFindAcceptedWork,
    started: workId === undefined ? watch.started : new Set([...watch.started, workId]),
    serial: watch.serial + 1,
  };
}

/**
 * Page 1 as a poll read it: the watched works it shows finished (a started one too, at its first
 * look), and what is watched next. A watched work that page 1 no longer shows cannot be seen to
 * finish, so it is let go; a work in production that was not watched is taken on while an
 * accepted job's work is looked for.
 */
export function afterPoll(
  watch: ProductionWatch,
  firstPage: readonly UserWork[],
): { readonly watch: ProductionWatch; readonly finished: readonly UserWork[] } {
  const watchedId = (id: string) => watch.producing.has(id) || watch.started.has(id);
  const finished = firstPage.filter((work) => watchedId(work.id) && work.status === WorkStatus.finished);
  const inProduction = firstPage.filter((work) => work.status === WorkStatus.producing);
  const watched = inProduction.filter((work) => watchedId(work.id) || watch.pollsToFind > 0);
  const found =
    firstPage.some((work) => watch.started.has(work.id)) ||
    watched.some((work) => !watch.producing.has(work.id));
  const pollsToFind = found ? 0 : Math.max(0, watch.pollsToFind - 1);
  return {
    watch: {
      producing: new Set(watched.map((work) => work.id)),
      pollsToFind,
      started: pollsToFind > 0 ? watch.started : new Set(),
      serial: watch.serial,
    },
    finished,
  };
}

export interface ProductionWatchState {
  readonly watch: ProductionWatch;
  watchWorks(works: readonly UserWork[]): void;
  expectWork(workId?: string): void;
  /** The watched works that `firstPage` shows finished. */
  polled(firstPage: readonly UserWork[]): readonly UserWork[];
}

/** App-wide: which works to watch finish, whatever page is shown. */
export type ProductionWatchStore = StoreApi<ProductionWatchState>;

export function createProductionWatchStore(): ProductionWatchStore {
  return createStore<ProductionWatchState>((set, get) => ({
    watch: idleWatch,
    watchWorks: (works) => set({ watch: watchWorks(get().watch, works) }),
    expectWork: (workId) => set({ watch: expectWork(get().watch, workId) }),
    polled: (firstPage) => {
      const next = afterPoll(get().watch, firstPage);
      set({ watch: next.watch });
      return next.finished;
    },
  }));
}
