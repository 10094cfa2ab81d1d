/*
 * Binds requirePhoneLogin to the current variant, account and page, so a caller gets a single
 * function that can open the PhoneLogin page and wait until it is closed.
 */
import { useMemo } from 'react';

import { pushAndWaitUntilClosed } from '../core/navigator';
import { useVariant } from '../core/variant-context';
import { useStillShown } from '../ui/use-still-shown';

import { useAccount } from './account-context';
import { requirePhoneLogin } from './require-phone-login';

/** The phone-login gate bound to the calling page; false when the page closed meanwhile. */
export function useRequirePhoneLogin(): () => Promise<boolean> {
  const variant = useVariant();
  const { account } = useAccount();
  const stillShown = useStillShown();
  // The returned function keeps its identity until one of the three inputs changes.
  return useMemo(() => {
    const gate = { variant, account, openLoginAndWait: () => pushAndWaitUntilClosed('PhoneLogin') };
    return () => requirePhoneLogin(gate, stillShown);
  }, [variant, account, stillShown]);
}
