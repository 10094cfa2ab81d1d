/*
 * Draws the store's current message in a Paper snackbar. `show` replaces `current` and re-renders
 * the host; the snackbar's timeout calls `dismiss`, which clears it.
 */
import { Snackbar } from 'react-native-paper';
import { useStore } from 'zustand';

import { MessageBarDurationMs, type MessageBarStore } from './message-bar';

/** The one place message bars are drawn; screens call `show` on the store. */
export function MessageBarHost({ store }: { store: MessageBarStore }) {
  // Its serial is the snackbar's `key`, so each new message mounts a new snackbar with a full
  // timer.
  const current = useStore(store, (s) => s.current);
  const dismiss = useStore(store, (s) => s.dismiss);
  return (
    <Snackbar
      key={current?.serial}
      visible={current !== undefined}
      onDismiss={dismiss}
      duration={MessageBarDurationMs}
      testID="message-bar"
      wrapperStyle={{ bottom: 72 }}
      action={
        current?.action && {
          label: current.action.label,
          accessibilityLabel: current.action.label,
          onPress: current.action.onPress,
        }
      }
    >
      {current?.text ?? ''}
    </Snackbar>
  );
}
