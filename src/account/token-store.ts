import { createStore, type StoreApi } from 'zustand/vanilla';

import { StorageKeys, type StorageService } from '../core/storage';

export interface TokenState {
  /** None is undefined, never an empty text. */
  readonly token: string | undefined;
  /** Counts changes to a different value; names the token in caches without holding the secret. */
  readonly generation: number;
  /** The token came straight from a device registration and nothing else has replaced it since. */
  readonly fromRegistration: boolean;
}

export interface TokenStore {
  readonly state: StoreApi<TokenState>;
  readonly current: string | undefined;
  loadToken(): Promise<void>;
  setToken(token: string | undefined, origin?: { readonly fromRegistration: boolean }): Promise<void>;
}

function normalised(token: string | undefined): string | undefined {
  const trimmed = token?.trim();
  return trimmed ? trimmed : undefined;
}

export function createTokenStore(storage: StorageService, brandKey: string): TokenStore {
  const key = StorageKeys.token(brandKey);
  const state = createStore<TokenState>(() => ({
    token: undefined,
    generation: 0,
    fromRegistration: false,
  }));
  const change = (token: string | undefined, fromRegistration: boolean) => {
    const previous = state.getState();
    const generation = previous.token === token ? previous.generation : previous.generation + 1;
    state.setState({ token, generation, fromRegistration });
  };
  return {
    state,
    get current() {
      return state.getState().token;
    },
    async loadToken() {
      change(normalised(await storage.read(key, 'text')), false);
    },
    // The in-memory token changes before the write, so requests started meanwhile carry it already.
    async setToken(token, origin) {
      const next = normalised(token);
      change(next, next !== undefined && origin?.fromRegistration === true);
      if (next) await storage.write(key, next);
      else await storage.delete(key);
    },
  };
}
