import { useCallback, useRef } from 'react';

import { useRequirePhoneLogin } from '../../account/use-require-phone-login';
import { useShowMessage } from '../../ui/message-bar-context';
import { useStillShown } from '../../ui/use-still-shown';

import { failedJobText, type MediaJobTexts } from './media-job';

/** What the media screens share: messages only while shown, one tap's work at a time, the phone login. */
export function useMediaScreen(texts: MediaJobTexts) {
  const passPhoneLogin = useRequirePhoneLogin();
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  // Taps land before a re-render shows the page busy: one operation at a time.
  const engaged = useRef(false);

  const show = useCallback(
    (text: string) => {
      if (stillShown()) showMessage(text);
    },
    [stillShown, showMessage],
  );

  const exclusively = async (operation: () => Promise<void>) => {
    if (engaged.current) return;
    engaged.current = true;
    try {
      await operation();
    } finally {
      engaged.current = false;
    }
  };

  /** The phone login; a request that fails on the way is told like a failed job. */
  const passGate = async (): Promise<boolean> => {
    try {
      return (await passPhoneLogin()) && stillShown();
    } catch (error) {
      const failure = failedJobText(error, texts);
      if (failure !== undefined) show(failure);
      return false;
    }
  };

  return { stillShown, show, exclusively, passGate };
}
