/*
 * Shows its children in a Paper modal, through a portal, with the panel pushed to the bottom edge.
 * It has no open state: `visible` is fixed, so the caller opens the sheet by mounting it and must
 * unmount it in `onClose`. The ways to close it lead to that one callback.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { IconButton, Modal, Portal, Text } from 'react-native-paper';

import { themedStyles } from '../theme/theme-provider';

import { ModalScope } from './modal-layer';

/**
 * A modal panel at the bottom of the screen with a title and a close button; a tap outside, the
 * back button and Escape close it.
 */
export function BottomSheet({
  title,
  onClose,
  testID,
  children,
}: {
  title: string;
  onClose: () => void;
  /**
   * Given `x`, the modal gets `x` and the close button `x-close`; left out, both go without.
   */
  testID?: string;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onClose}
        style={styles.frame}
        contentContainerStyle={styles.sheet}
        testID={testID}
      >
        <ModalScope label={title} onDismiss={onClose}>
          <View style={styles.header}>
            <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <IconButton
              icon="close"
              size={22}
              onPress={onClose}
              accessibilityLabel="关闭"
              style={styles.close}
              testID={testID ? `${testID}-close` : undefined}
            />
          </View>
          {children}
        </ModalScope>
      </Modal>
    </Portal>
  );
}

/**
 * The close button is positioned absolutely, so it takes no width from the header row and the
 * title stays centred in the sheet.
 */
const useStyles = themedStyles((palette) => ({
  frame: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: {
    backgroundColor: palette.card,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 24,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  title: { fontWeight: '600', color: palette.text },
  close: { position: 'absolute', right: -8 },
}));
