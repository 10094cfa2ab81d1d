/*
 * Holds the two requests of phone login, sending a code and logging in, as hooks. Both check the
 * input, wait for a device token and then run a mutation, whose pending flag they return for the
 * page to show. Their messages pass through one helper that stays silent once the page is gone.
 */
import { useMutation } from '@tanstack/react-query';

import { callFailureMessage } from '../../net/answers/failure-message';
import { isServiceError } from '../../net/answers/service-error';
import { useShowMessage, type ShowMessageOptions } from '../../ui/feedback/message-bar-context';
import { useStillShown } from '../../ui/hooks/use-still-shown';
import { useAccount } from '../account-context';

import { isValidPhone, loginRefusal, PhoneLoginMessages } from './phone-login-rules';

/** Shows a message only while the page is shown; a failure that is no request failure is not ours. */
function usePageMessages() {
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  const show = (text: string, options?: ShowMessageOptions) => {
    if (stillShown()) showMessage(text, options);
  };
  const showFailure = (error: unknown, label: string) => {
    // Anything but a service error is thrown on, so the promise of send or logIn rejects with it.
    if (!isServiceError(error)) throw error;
    show(callFailureMessage(error, label, PhoneLoginMessages.networkFallback));
  };
  return { stillShown, show, showFailure };
}

/** "发送验证码": checks the number, makes sure a device token exists, then sends the SMS code. */
export function useSendLoginCode(onSent: () => void) {
  const { account } = useAccount();
  const { stillShown, show, showFailure } = usePageMessages();
  const mutation = useMutation({ mutationFn: (phone: string) => account.sendLoginCode(phone) });

  const send = async (phone: string) => {
    const trimmed = phone.trim();
    if (!isValidPhone(trimmed)) return show(PhoneLoginMessages.badPhone);
    if (!(await account.ensureDeviceToken(stillShown))) return;
    try {
      // mutateAsync rejects on failure, so the success steps below run only after the request went
      // through.
      await mutation.mutateAsync(trimmed);
    } catch (error) {
      return showFailure(error, PhoneLoginMessages.sendFailed);
    }
    if (!stillShown()) return;
    onSent();
    show(PhoneLoginMessages.codeSent);
  };
  return { send, sending: mutation.isPending };
}

export interface LoginForm {
  readonly agreed: boolean;
  readonly phone: string;
  readonly code: string;
}

/** "登录": checks the form, logs in with the SMS code, and leaves the page once the profile is back. */
export function useCodeLogin(onLoggedIn: () => void) {
  const { account } = useAccount();
  const { stillShown, show, showFailure } = usePageMessages();
  const mutation = useMutation({
    mutationFn: ({ phone, code }: { phone: string; code: string }) =>
      account.logInWithCode(phone, code, stillShown),
  });

  const logIn = async ({ agreed, phone, code }: LoginForm) => {
    const refusal = loginRefusal(agreed, phone, code);
    if (refusal) return show(refusal);
    if (!(await account.ensureDeviceToken(stillShown))) return;
    let completed: boolean;
    try {
      // The check also trims, so " 123456 " passes it as six digits and has to be sent trimmed
      // too.
      completed = await mutation.mutateAsync({ phone: phone.trim(), code: code.trim() });
    } catch (error) {
      return showFailure(error, PhoneLoginMessages.loginFailed);
    }
    // A login that reports false ends here with no message from this hook, and the page stays.
    if (!completed || !stillShown()) return;
    // Shown before onLoggedIn, because show does nothing once the page has closed; outlivesPage is
    // set since leaving the page follows at once.
    show(PhoneLoginMessages.loggedIn, { outlivesPage: true });
    onLoggedIn();
  };
  return { logIn, loggingIn: mutation.isPending };
}
