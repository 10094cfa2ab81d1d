import { createServiceContext } from '../core/service-context';

import type { AccountController } from './account-controller';
import type { TokenStore } from './session/token-store';

/** What the account's screens need, handed down by the composition root. */
export interface AccountServices {
  readonly account: AccountController;
  readonly tokens: TokenStore;
}

const accountContext = createServiceContext<AccountServices>('Account');

export const AccountProvider = accountContext.Provider;
export const useAccount = accountContext.useValue;
