import { useEffect, useMemo, useRef, useState } from 'react';

import { useShowMessage } from '../ui/message-bar-context';
import { useStillShown } from '../ui/use-still-shown';
import { useExpectWork } from '../works/use-work-actions';

import type { JobScreen } from './job-screen';

/**
 * The `submitting` flag of a creation screen and the screen as its make action sees it. The flag
 * is read from a ref, so a second tap before the next frame finds it set.
 */
export function useJobScreen(uploading: boolean): { submitting: boolean; screen: JobScreen } {
  const [submitting, setSubmittingState] = useState(false);
  const submittingRef = useRef(false);
  const uploadingRef = useRef(uploading);
  useEffect(() => {
    uploadingRef.current = uploading;
  }, [uploading]);
  const stillShown = useStillShown();
  const showMessage = useShowMessage();
  const jobAccepted = useExpectWork();
  const screen = useMemo<JobScreen>(
    () => ({
      stillShown,
      isBusy: () => submittingRef.current || uploadingRef.current,
      setSubmitting: (value) => {
        submittingRef.current = value;
        setSubmittingState(value);
      },
      showMessage: (text, action) => {
        if (stillShown()) showMessage(text, { action });
      },
      jobAccepted,
    }),
    [stillShown, showMessage, jobAccepted],
  );
  return { submitting, screen };
}
