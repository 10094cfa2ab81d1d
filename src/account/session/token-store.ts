/*
 * Keeps the token in the session store for immediate reading and mirrors it to storage under a key
 * built from the brand. Loading goes from storage through readStoredToken into a dispatch; setting
 * dispatches first and then writes what the session holds.
 */
import type { StoreApi } from 'zustand/vanilla';

import { StorageKeys, type StorageService } from '../../core/storage';

import {
  createSessionStore,
  tokenKind,
  type SessionStore,
  type SignInSession,
  type TokenOrigin,
} from './sign-in-session';
import { readStoredToken, storedTokenText } from './stored-token';

export interface TokenStore {
  /** The session the token belongs to; readers select `token`, `generation` and `fromRegistration`. */
  readonly state: StoreApi<SignInSession>;
  readonly current: string | undefined;
  loadToken(): Promise<void>;
  setToken(token: string | undefined, origin?: TokenOrigin): Promise<void>;
}

export function createTokenStore(
  storage: StorageService,
  brandKey: string,
  session: SessionStore = createSessionStore(),
): TokenStore {
  const key = StorageKeys.token(brandKey);
  return {
    state: session.state,
    get current() {
      return session.state.getState().token;
    },
    async loadToken() {
      // Missing or unusable text dispatches an undefined token, and bare text a token of undefined
      // kind.
      const stored = readStoredToken(await storage.read(key, 'text'));
      session.dispatch({ type: 'tokenSet', token: stored?.token, kind: stored?.kind, origin: 'stored' });
    },
    // The in-memory token changes before the write, so requests started meanwhile carry it already.
    async setToken(token, origin = 'other') {
      // The returned state, not the argument, decides what is stored: its token and kind go into
      // one record, and without a token the key is deleted.
      const next = session.dispatch({ type: 'tokenSet', token, origin });
      if (next.token) await storage.write(key, storedTokenText(next.token, tokenKind(next)));
      else await storage.delete(key);
    },
  };
}
