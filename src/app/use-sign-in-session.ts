import { useEffect } from 'react';

import type { AppContainer } from './container';

/** Starts the sign-in as soon as the shell shows; a new token reloads the user and the home menu. */
export function useSignInSession({ account, tokens, catalog }: AppContainer): void {
  useEffect(() => {
    // A failed sign-in is reported by the screens that need it.
    account.signInBootstrap().catch(() => undefined);
    void account.refreshCurrentUser();
    return tokens.state.subscribe((state, previous) => {
      if (state.token === previous.token) return;
      void account.refreshCurrentUser();
      void catalog.onTokenChanged();
    });
  }, [account, tokens, catalog]);
}
