import { useMemo } from 'react';

import { useRequirePhoneLogin } from '../account/phone-login/use-require-phone-login';
import { useShowMessage } from '../ui/feedback/message-bar-context';
import { useStillShown } from '../ui/hooks/use-still-shown';

import { preflight } from './preflight';

/** The check before a job, bound to the calling page: nothing is shown once the page is gone. */
export function usePreflight(): () => Promise<boolean> {
  const requirePhoneLogin = useRequirePhoneLogin();
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  return useMemo(
    () => () => preflight({ requirePhoneLogin, stillShown, showMessage }),
    [requirePhoneLogin, stillShown, showMessage],
  );
}
