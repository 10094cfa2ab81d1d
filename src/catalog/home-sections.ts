import { createStore, type StoreApi } from 'zustand/vanilla';

import { failed, loaded, loading, type AsyncState } from '../core/async-state';

import type { CatalogContext } from './catalog-context';
import { fetchMenu, parseMenu, topMenuParentId, type MenuEntry } from './menu';

/** The ids of the first two top-level menu rows; none where a row is missing. */
export type TopMenuIds = readonly [number | undefined, number | undefined];

const noTopMenuIds: TopMenuIds = [undefined, undefined];

/** Never fails for a menu problem; a failing sign-in passes to the caller. */
export async function loadTopMenuIds(context: CatalogContext): Promise<TopMenuIds> {
  await context.signInBootstrap();
  if (context.variant.isDemoMode) return noTopMenuIds;
  let rows: MenuEntry[] | undefined;
  try {
    rows = parseMenu(await fetchMenu(context, topMenuParentId));
  } catch {
    return noTopMenuIds;
  }
  return rows ? [rows[0]?.id, rows[1]?.id] : noTopMenuIds;
}

export interface HomeSectionsState {
  readonly value: AsyncState<MenuEntry[]>;
  /** The parent id last loaded successfully. */
  readonly lastParentId?: number;
}

/** The menu rows under the first top-level row, shared by every reader of the home menu. */
export class HomeSectionsHolder {
  readonly store: StoreApi<HomeSectionsState> = createStore<HomeSectionsState>(() => ({
    value: loaded([]),
  }));
  private inFlight: Promise<void> | undefined;

  constructor(
    private readonly context: CatalogContext,
    private readonly topMenuIds: () => Promise<TopMenuIds>,
  ) {}

  get value(): AsyncState<MenuEntry[]> {
    return this.store.getState().value;
  }

  /** Concurrent callers share the load in flight. */
  loadHomeSections(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    const load = this.load().finally(() => {
      if (this.inFlight === load) this.inFlight = undefined;
    });
    this.inFlight = load;
    return load;
  }

  /** Back to an empty list, as after a token change; a load in flight still writes when it ends. */
  resetMenu(): void {
    this.inFlight = undefined;
    this.store.setState({ value: loaded([]), lastParentId: undefined });
  }

  private async load(): Promise<void> {
    if (this.context.variant.isDemoMode) {
      this.store.setState({ value: loaded([]) });
      return;
    }
    const [parentId] = await this.topMenuIds();
    if (parentId === undefined) {
      this.store.setState({ value: loaded([]) });
      return;
    }
    const { value, lastParentId } = this.store.getState();
    if (parentId === lastParentId && value.phase === 'loaded' && value.value.length > 0) return;
    if (value.phase !== 'loading') this.store.setState({ value: loading });
    try {
      const rows = parseMenu(await fetchMenu(this.context, String(parentId)));
      this.store.setState({ value: loaded(rows ?? []), lastParentId: parentId });
    } catch (error) {
      this.store.setState({ value: failed(error) });
    }
  }
}
