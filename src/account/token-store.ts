import { createStore, type StoreApi } from 'zustand/vanilla';

import { StorageKeys, type StorageService } from '../core/storage';

export interface TokenStore {
  /** Observable current token; none is undefined, never an empty text. */
  readonly state: StoreApi<{ readonly token: string | undefined }>;
  readonly current: string | undefined;
  loadToken(): Promise<void>;
  setToken(token: string | undefined): Promise<void>;
}

function normalised(token: string | undefined): string | undefined {
  const trimmed = token?.trim();
  return trimmed ? trimmed : undefined;
}

export function createTokenStore(storage: StorageService, brandKey: string): TokenStore {
  const key = StorageKeys.token(brandKey);
  const state = createStore<{ token: string | undefined }>(() => ({ token: undefined }));
  return {
    state,
    get current() {
      return state.getState().token;
    },
    async loadToken() {
      state.setState({ token: normalised(await storage.read(key, 'text')) });
    },
    // The in-memory token changes before the write, so requests started meanwhile carry it already.
    async setToken(token) {
      const next = normalised(token);
      state.setState({ token: next });
      if (next) await storage.write(key, next);
      else await storage.delete(key);
    },
  };
}
