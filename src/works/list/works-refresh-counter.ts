import { createStore, type StoreApi } from 'zustand/vanilla';

export interface WorksRefreshState {
  /** Starts at 0; every change makes the works section load page 1 again. */
  readonly value: number;
  bump(): void;
}

/** App-wide: creation flows bump it once their job is accepted and its work is still being made. */
export type WorksRefreshCounter = StoreApi<WorksRefreshState>;

export function createWorksRefreshCounter(): WorksRefreshCounter {
  return createStore<WorksRefreshState>((set) => ({
    value: 0,
    bump: () => set((state) => ({ value: state.value + 1 })),
  }));
}
