/*
 * Takes the user through leaving an account: connection check, question, operation, message,
 * closing the page. Both actions share one run function and its engaged flag, so neither can start
 * while the other is under way. The mutations supply the pending flags.
 */
import { useMutation } from '@tanstack/react-query';
import { useRef } from 'react';

import { isOnline } from '../../core/online';
import { offlineFailureText } from '../../net/hooks/offline-gate';
import { useShowMessage } from '../../ui/feedback/message-bar-context';
import { useStillShown } from '../../ui/hooks/use-still-shown';
import { useConfirm, type ConfirmRequest } from '../../ui/overlays/confirm-dialog';
import { useAccount } from '../account-context';

import { AccountExitMessages, deleteAccountQuestion, logOutQuestion } from './account-exit';

export interface AccountExit {
  /**
   * Resolves also when the user declines, is offline or the operation fails; the outcome reaches
   * the user as a message, not the caller.
   */
  logOut(): Promise<void>;
  deleteAccount(): Promise<void>;
  readonly loggingOut: boolean;
  readonly deleting: boolean;
}

/**
 * Log out and account deletion, each after its question. Both end in a fresh device sign-in;
 * `onLeft` then closes the calling page. Only one of them runs at a time.
 */
export function useAccountExit(onLeft: () => void): AccountExit {
  const { account } = useAccount();
  const confirm = useConfirm();
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  const logOutMutation = useMutation({ mutationFn: () => account.resetToDeviceSignIn() });
  const deleteMutation = useMutation({ mutationFn: () => account.deleteAccount() });
  // Taps land before a re-render shows the state: one question or operation at a time.
  const engaged = useRef(false);

  const run = async (
    question: ConfirmRequest,
    operation: () => Promise<void>,
    done: string,
    failed: string,
  ) => {
    if (engaged.current) return;
    if (!isOnline()) {
      showMessage(offlineFailureText);
      return;
    }
    // Set before the first await, so a second tap during the question already returns above.
    engaged.current = true;
    try {
      // The page may have gone while the question was open; then nothing is run, even after a yes.
      if (!(await confirm(question)) || !stillShown()) return;
      try {
        await operation();
      } catch {
        if (stillShown()) showMessage(failed);
        return;
      }
      // The operation has succeeded, but with the page gone onLeft must not run, as it could close
      // another page.
      if (!stillShown()) return;
      // onLeft closes this page at once, so the message has to outlive it.
      showMessage(done, { outlivesPage: true });
      onLeft();
    } finally {
      // Runs after a refusal, a failure and a success alike; otherwise both buttons would stay
      // dead.
      engaged.current = false;
    }
  };

  return {
    logOut: () =>
      run(
        logOutQuestion,
        () => logOutMutation.mutateAsync(),
        AccountExitMessages.loggedOut,
        AccountExitMessages.logOutFailed,
      ),
    deleteAccount: () =>
      run(
        deleteAccountQuestion,
        () => deleteMutation.mutateAsync(),
        AccountExitMessages.deleted,
        AccountExitMessages.deleteFailed,
      ),
    loggingOut: logOutMutation.isPending,
    deleting: deleteMutation.isPending,
  };
}
