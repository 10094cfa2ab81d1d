import { createStore, type StoreApi } from 'zustand/vanilla';

import { StorageKeys, type StorageService } from '../../core/storage';

import type { ColorScheme } from './theme';

export type AppearanceChoice = 'system' | 'light' | 'dark';

export const AppearanceTitle = '深色模式';

export const AppearanceChoices: readonly { readonly choice: AppearanceChoice; readonly label: string }[] = [
  { choice: 'system', label: '跟随系统' },
  { choice: 'light', label: '浅色' },
  { choice: 'dark', label: '深色' },
];

export interface AppearanceStore {
  readonly state: StoreApi<{ readonly choice: AppearanceChoice }>;
  /** Reads the stored choice; anything else than a known choice means following the system. */
  load(): Promise<void>;
  /** Shows the choice at once and keeps it for the next start. */
  choose(choice: AppearanceChoice): Promise<void>;
}

function isChoice(value: string | undefined): value is AppearanceChoice {
  return AppearanceChoices.some((entry) => entry.choice === value);
}

export function createAppearanceStore(storage: StorageService, brandKey: string): AppearanceStore {
  const key = StorageKeys.appearance(brandKey);
  const state = createStore<{ choice: AppearanceChoice }>(() => ({ choice: 'system' }));
  return {
    state,
    async load() {
      const stored = await storage.read(key, 'text');
      state.setState({ choice: isChoice(stored) ? stored : 'system' });
    },
    async choose(choice) {
      state.setState({ choice });
      await storage.write(key, choice);
    },
  };
}

/** The scheme shown: the person's choice, else the system's (light when the system tells none). */
export function schemeOf(choice: AppearanceChoice, system: string | null | undefined): ColorScheme {
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}
