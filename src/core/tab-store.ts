/*
 * Holds the selected tab in a vanilla store that starts at home. The setter accepts any number, so
 * readers pass the index through the clamp.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

export const TabIndex = { home: 0, mine: 1 } as const;

export interface TabState {
  /** As set by any code; readers clamp it with `visibleTab`. */
  readonly index: number;
  setIndex(index: number): void;
}

export type TabStore = StoreApi<TabState>;

export function createTabStore(): TabStore {
  return createStore<TabState>((set) => ({ index: TabIndex.home, setIndex: (index) => set({ index }) }));
}

/**
 * NaN and both infinities give 0, as does -3; 1.5 and 7 give 1.
 */
export function visibleTab(index: number): 0 | 1 {
  return Number.isFinite(index) && index >= 1 ? 1 : 0;
}
