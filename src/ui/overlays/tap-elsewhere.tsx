import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MessageBarStore } from '../feedback/message-bar';

/**
 * Holds the pages: a touch anywhere on them puts away a message bar that offers an action, as
 * the person has turned to something else. Phones report touches, browsers pointers.
 */
export function TapElsewhereDismisses({ store, children }: { store: MessageBarStore; children: ReactNode }) {
  const dismiss = () => {
    if (store.getState().current?.action) store.getState().dismiss();
  };
  return (
    <View style={styles.fill} onTouchStart={dismiss} onPointerDown={dismiss}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
