import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal, useTheme } from 'react-native-paper';

import { Button } from '../controls/button';
import { Text } from '../controls/text';

import { usePresentDialog } from './dialog-host';
import { ModalScope } from './modal-layer';

export interface ConfirmRequest {
  /** No title row when absent. */
  readonly title?: string;
  readonly text: string;
  readonly cancelLabel: string;
  /** Shown in the accent colour and bold. */
  readonly confirmLabel: string;
}

/** Shows a modal question; true only for the confirm button, false for cancel, a tap outside or Escape. */
export type Confirm = (request: ConfirmRequest) => Promise<boolean>;

export function ConfirmDialog({
  request,
  onAnswer,
}: {
  request: ConfirmRequest;
  onAnswer: (confirmed: boolean) => void;
}) {
  const { colors } = useTheme();
  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(false)} testID="confirm-dialog">
        <ModalScope label={request.title ?? request.text} onDismiss={() => onAnswer(false)}>
          {request.title ? <Dialog.Title style={styles.title}>{request.title}</Dialog.Title> : null}
          <Dialog.Content style={request.title ? undefined : styles.untitled}>
            <Text variant="bodyMedium">{request.text}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => onAnswer(false)} textColor={colors.onSurfaceVariant}>
              {request.cancelLabel}
            </Button>
            <Button onPress={() => onAnswer(true)} textColor={colors.primary} labelStyle={styles.confirm}>
              {request.confirmLabel}
            </Button>
          </Dialog.Actions>
        </ModalScope>
      </Dialog>
    </Portal>
  );
}

export function useConfirm(): Confirm {
  const present = usePresentDialog();
  return useCallback<Confirm>(
    (request) => present((answer) => <ConfirmDialog request={request} onAnswer={answer} />),
    [present],
  );
}

const styles = StyleSheet.create({
  // The dialog gives its first child, the scope, the top margin a title would take.
  title: { fontSize: 18, fontWeight: '600', marginTop: 0 },
  untitled: { paddingTop: 8 },
  confirm: { fontWeight: 'bold' },
});
