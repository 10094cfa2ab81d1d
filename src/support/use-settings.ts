import { useCallback, useEffect } from 'react';

import { useAccount } from '../account/account-context';
import { useAccountExit } from '../account/exit/use-account-exit';
import { useCurrentUser } from '../account/profile/use-current-user';
import { useShowMessage } from '../ui/feedback/message-bar-context';
import { useStillShown } from '../ui/hooks/use-still-shown';

import { phoneBindingValue, showsPhoneBinding } from './phone-binding';

export const versionMessage = '当前版本 1.0.0';

/** What the settings page shows of the account and what its taps do. */
export function useSettings(onBack: () => void, openPhoneLogin: () => Promise<void>) {
  const { account } = useAccount();
  const user = useCurrentUser();
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  const exit = useAccountExit(onBack);
  const busy = exit.loggingOut || exit.deleting;
  const bound = showsPhoneBinding(user);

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
    bindPhone: bound ? undefined : () => void bindPhone(),
    // A running operation changes the token, and with it the user: its entries stay until it ends.
    showsAccountEntries: bound || busy,
    showVersion: () => showMessage(versionMessage),
  };
}
