import { useMemo, useRef, useState } from 'react';

import { useShowMessage } from '../ui/feedback/message-bar-context';
import { useStillShown } from '../ui/hooks/use-still-shown';
import { useExpectWork } from '../works/hand-off/use-work-actions';

import type { JobScreen } from './job-screen';

/**
 * The `submitting` flag of a creation screen and the screen as its make action sees it. Both it
 * and the photo's upload are read as they are now, so a second tap before the next frame finds
 * them set, and a make step right after a re-send of the photo finds it done.
 */
export function useJobScreen(isUploading: () => boolean): { submitting: boolean; screen: JobScreen } {
  const [submitting, setSubmittingState] = useState(false);
  const submittingRef = useRef(false);
  const stillShown = useStillShown();
  const showMessage = useShowMessage();
  const jobAccepted = useExpectWork();
  const screen = useMemo<JobScreen>(
    () => ({
      stillShown,
      isBusy: () => submittingRef.current || isUploading(),
      setSubmitting: (value) => {
        submittingRef.current = value;
        setSubmittingState(value);
      },
      showMessage: (text, action) => {
        if (stillShown()) showMessage(text, { action });
      },
      jobAccepted,
    }),
    [stillShown, showMessage, jobAccepted, isUploading],
  );
  return { submitting, screen };
}
