import { useEffect } from 'react';

import type { AccountController } from '../account/account-controller';
import type { TokenStore } from '../account/session/token-store';
import type { Catalog } from '../catalog/catalog';

export interface SignInSessionDeps {
  readonly account: Pick<AccountController, 'signInBootstrap' | 'refreshCurrentUser'>;
  readonly tokens: TokenStore;
  readonly catalog: Pick<Catalog, 'onTokenChanged'>;
}

/**
 * Starts the sign-in and loads the current user; every change of the token to a different value
 * reloads the user and the catalog's lists once. Answers the way to stop listening.
 */
export function startSignInSession({ account, tokens, catalog }: SignInSessionDeps): () => void {
  // A failed sign-in is reported by the screens that need it; failed reloads by their own lists.
  account.signInBootstrap().catch(() => undefined);
  void account.refreshCurrentUser();
  return tokens.state.subscribe((state, previous) => {
    if (state.token === previous.token) return;
    void account.refreshCurrentUser();
    // A token cleared for a fresh sign-in has nothing to load with: the next token reloads the lists.
    if (state.token !== undefined) catalog.onTokenChanged().catch(() => undefined);
  });
}

/** The session for as long as the shell shows. */
export function useSignInSession({ account, tokens, catalog }: SignInSessionDeps): void {
  useEffect(() => startSignInSession({ account, tokens, catalog }), [account, tokens, catalog]);
}
