import { createContext, useContext, type ReactNode } from 'react';

import type { AccountController } from './account-controller';
import type { TokenStore } from './token-store';

/** What the account's screens need, handed down by the composition root. */
export interface AccountServices {
  readonly account: AccountController;
  readonly tokens: TokenStore;
}

const AccountContext = createContext<AccountServices | undefined>(undefined);

export function AccountProvider({ services, children }: { services: AccountServices; children: ReactNode }) {
  return <AccountContext.Provider value={services}>{children}</AccountContext.Provider>;
}

export function useAccount(): AccountServices {
  const services = useContext(AccountContext);
  if (!services) throw new Error('useAccount must be used inside AccountProvider.');
  return services;
}
