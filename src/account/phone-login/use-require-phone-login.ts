import { useMemo } from 'react';
import { Platform } from 'react-native';

import { pushAndWaitUntilClosed } from '../../core/navigator';
import { useVariant } from '../../core/variant-context';
import { useStillShown } from '../../ui/hooks/use-still-shown';
import { useAccount } from '../account-context';

import { requirePhoneLogin } from './require-phone-login';

/**
 * The phone-login gate bound to the calling page; false when the page closed meanwhile. Before a
 * picker, a browser stops after the login: it opens a file chooser only for a tap of its own, so
 * the person's next tap opens it; phones go straight on.
 */
export function useRequirePhoneLogin(beforePicker = false): () => Promise<boolean> {
  const variant = useVariant();
  const { account } = useAccount();
  const stillShown = useStillShown();
  return useMemo(() => {
    const gate = { variant, account, openLoginAndWait: () => pushAndWaitUntilClosed('PhoneLogin') };
    const options = { stopAfterLogin: beforePicker && Platform.OS === 'web' };
    return () => requirePhoneLogin(gate, stillShown, options);
  }, [variant, account, stillShown, beforePicker]);
}
