import { useCallback, useRef, useState } from 'react';

import { useRequirePhoneLogin } from '../../account/phone-login/use-require-phone-login';
import type { ApiEnvelope } from '../../net/answers/envelope';
import { useShowMessage } from '../../ui/feedback/message-bar-context';
import { useStillShown } from '../../ui/hooks/use-still-shown';
import { useJobResultHandler } from '../../works/hand-off/use-work-actions';

import { failedJobText, runMediaJob, type MediaJobTexts } from './media-job';

/**
 * What the media screens share: messages only while shown, one tap's work at a time, the phone
 * login and the start of the job.
 */
export function useMediaScreen(texts: MediaJobTexts) {
  const passPhoneLogin = useRequirePhoneLogin();
  const passPhoneLoginBeforePicker = useRequirePhoneLogin(true);
  const handOff = useJobResultHandler();
  const [generating, setGenerating] = useState(false);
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
  const passGateWith = async (gate: () => Promise<boolean>): Promise<boolean> => {
    try {
      return (await gate()) && stillShown();
    } catch (error) {
      const failure = failedJobText(error, texts);
      if (failure !== undefined) show(failure);
      return false;
    }
  };
  const passGate = () => passGateWith(passPhoneLogin);
  /** The phone login before a picker: in a browser, after a login the next tap opens it. */
  const passGateBeforePicker = () => passGateWith(passPhoneLoginBeforePicker);

  /** After the screen's own check: the phone login, then the job, busy until its answer is handed off. */
  const startJob = async (send: () => Promise<ApiEnvelope>, dictName: string): Promise<void> => {
    if (!(await passGate())) return;
    setGenerating(true);
    const screen = { stillShown, clearBusy: () => setGenerating(false) };
    try {
      await runMediaJob(send, (body) => handOff(screen, body, dictName), show, texts);
    } finally {
      if (stillShown()) setGenerating(false);
    }
  };

  return { stillShown, show, exclusively, passGate, passGateBeforePicker, generating, startJob };
}
