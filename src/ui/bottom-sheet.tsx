/*
 * Draws a titled panel in a Paper `Modal` inside a `Portal`, so it lies over the page whatever
 * component renders it. It holds no open state: the modal is `visible` for as long as the
 * component is mounted. The close button and a dismissal of the modal both end in `onClose`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Modal, Portal, Text } from 'react-native-paper';

import { BrandColors } from './theme';

/** A modal panel at the bottom of the screen with a title and a close button; a tap outside closes it. */
export function BottomSheet({
  title,
  onClose,
  testID,
  children,
}: {
  title: string;
  /**
   * Must make the caller stop rendering the sheet, since nothing in here hides it.
   */
  onClose: () => void;
  /**
   * Names the modal; the close button gets the same name with `-close` added, or none when this is
   * absent.
   */
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onClose}
        style={styles.frame}
        contentContainerStyle={styles.sheet}
        testID={testID}
      >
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
      </Modal>
    </Portal>
  );
}

/**
 * `close` is positioned absolutely so that the button takes no room in the header row and the
 * title stays centred.
 */
const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: {
    backgroundColor: BrandColors.card,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 24,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  title: { fontWeight: '600', color: BrandColors.text },
  close: { position: 'absolute', right: -8 },
});
