import { useCallback, useEffect } from 'react';

import { useAccount } from '../account/account-context';
import { useAccountExit } from '../account/use-account-exit';
import { useCurrentUser } from '../account/use-current-user';
import { useShowMessage } from '../ui/message-bar-context';
import { useStillShown } from '../ui/use-still-shown';

import { boundPhone, phoneBindingValue } from './phone-binding';

export const versionMessage = '当前版本 1.0.0';

/** What the settings page shows of the account and what its taps do. */
export function useSettings(onBack: () => void, openPhoneLogin: () => Promise<void>) {
  const { account } = useAccount();
  const user = useCurrentUser();
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  const exit = useAccountExit(onBack);
  const busy = exit.loggingOut || exit.deleting;
  const phone = boundPhone(user);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void account.refreshCurrentUser());
    return () => cancelAnimationFrame(frame);
  }, [account]);

  const bindPhone = useCallback(async () => {
    await openPhoneLogin();
    if (stillShown()) await account.refreshCurrentUser();
  }, [account, openPhoneLogin, stillShown]);

  return {
    exit,
    busy,
    phoneValue: phoneBindingValue(user),
    /** Binding is offered only while no phone is bound. */
    bindPhone: phone === undefined ? () => void bindPhone() : undefined,
    // A running operation changes the token, and with it the user: its entries stay until it ends.
    showsAccountEntries: phone !== undefined || busy,
    showVersion: () => showMessage(versionMessage),
  };
}
