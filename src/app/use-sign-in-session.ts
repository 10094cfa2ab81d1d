import { useEffect } from 'react';

import type { AppContainer } from './container';

/** Starts the sign-in as soon as the shell shows, and reloads the user whenever the token changes. */
export function useSignInSession({ account, tokens }: AppContainer): void {
  useEffect(() => {
    // A failed sign-in is reported by the screens that need it.
    account.signInBootstrap().catch(() => undefined);
    void account.refreshCurrentUser();
    return tokens.state.subscribe((state, previous) => {
      if (state.token !== previous.token) void account.refreshCurrentUser();
    });
  }, [account, tokens]);
}
