import { Snackbar } from 'react-native-paper';
import { useStore } from 'zustand';

import { MessageBarDurationMs, type MessageBarStore } from './message-bar';

/** Above the page's bottom edge where no action bar asks for more room. */
const pageBottomGap = 72;
/** Between an action bar and the message bar above it. */
const barGap = 8;

const closeLabel = '关闭';

/** The one place message bars are drawn; screens call `show` on the store. */
export function MessageBarHost({ store }: { store: MessageBarStore }) {
  const current = useStore(store, (s) => s.current);
  const dismiss = useStore(store, (s) => s.dismiss);
  const clearance = useStore(store, (s) => s.clearance?.px);
  return (
    <Snackbar
      key={current?.serial}
      visible={current !== undefined}
      onDismiss={dismiss}
      duration={current?.durationMs ?? MessageBarDurationMs}
      onIconPress={current?.durationMs === undefined ? undefined : dismiss}
      icon="close"
      iconAccessibilityLabel={closeLabel}
      testID="message-bar"
      wrapperStyle={{ bottom: clearance === undefined ? pageBottomGap : clearance + barGap }}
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
