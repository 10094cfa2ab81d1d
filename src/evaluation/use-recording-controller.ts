/*
 * Ties a recording controller to the life of one screen: it is built on first render from the
 * device and the screen's hooks, kept across renders, and released on unmount. The component
 * re-renders when the controller reports a new state.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import { usePermissionAccess } from '../permission-access/use-permission-access';
import { recordingDevice } from '../platform/recording/recording-device';
import { useShowMessage } from '../ui/feedback/message-bar-context';
import { useStillShown } from '../ui/hooks/use-still-shown';

import { RecordingController, type RecordingState } from './recording-controller';

/** The screen's own controller, created with it and released when it closes. */
export function useRecordingController(): { controller: RecordingController; state: RecordingState } {
  const access = usePermissionAccess();
  const stillShown = useStillShown();
  const showMessage = useShowMessage();
  const [controller] = useState(
    () =>
      new RecordingController({
        device: recordingDevice,
        ensureMicrophoneAccess: () => access.ensureMicrophoneAccess(),
        stillShown,
        showMessage,
        now: Date.now,
      }),
  );
  useEffect(() => () => void controller.release(), [controller]);
  // Both functions are passed without a receiver, and getState must return the same value until
  // the state changes, or React would keep re-rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return { controller, state };
}
