import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal, useTheme } from 'react-native-paper';

import { Button } from './button';
import { Text } from './text';

/**
 * An empty title counts as absent, because the dialog tests it for truthiness.
 */
export interface ConfirmRequest {
  /** No title row when absent. */
  readonly title?: string;
  readonly text: string;
  readonly cancelLabel: string;
  /** Shown in the accent colour and bold. */
  readonly confirmLabel: string;
}

/** Shows a modal question; true only for the confirm button, false for cancel or a tap outside. */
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
      </Dialog>
    </Portal>
  );
}

interface Pending {
  readonly serial: number;
  readonly request: ConfirmRequest;
  readonly resolve: (confirmed: boolean) => void;
}

const ConfirmContext = createContext<Confirm | undefined>(undefined);

/** Shows asked questions one at a time, in the order they were asked. */
export function ConfirmDialogHost({ children }: { children: ReactNode }) {
  const queue = useRef<Pending[]>([]);
  const asked = useRef(0);
  const [head, setHead] = useState<Pending>();

  const confirm = useCallback<Confirm>(
    (request) =>
      new Promise((resolve) => {
        asked.current += 1;
        queue.current.push({ serial: asked.current, request, resolve });
        setHead(queue.current[0]);
      }),
    [],
  );

  useEffect(() => {
    const open = queue.current;
    // Questions still open when the host goes answer "no", so that no caller waits for ever.
    return () => open.forEach((pending) => pending.resolve(false));
  }, []);

  const answer = (pending: Pending, confirmed: boolean) => {
    // A second tap on the way out must not answer the next question.
    if (queue.current[0] !== pending) return;
    queue.current.shift();
    pending.resolve(confirmed);
    setHead(queue.current[0]);
  };

  return (
    <ConfirmContext.Provider value={confirm}>
      {children}
      {head ? (
        // Each question is a dialog of its own, so a tap meant for the last one cannot answer it.
        <ConfirmDialog
          key={head.serial}
          request={head.request}
          onAnswer={(confirmed) => answer(head, confirmed)}
        />
      ) : null}
    </ConfirmContext.Provider>
  );
}

export function useConfirm(): Confirm {
  const confirm = useContext(ConfirmContext);
  if (!confirm) throw new Error('useConfirm must be used inside ConfirmDialogHost.');
  return confirm;
}

/**
 * untitled gives the text its own space at the top when no title row stands above it.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '600' },
  untitled: { paddingTop: 8 },
  confirm: { fontWeight: 'bold' },
});
