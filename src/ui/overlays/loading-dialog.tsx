/*
 * Queues a spinner on the dialog host and hands the caller the function that takes it down. The
 * spinner waits its turn behind any dialog already up, so the caller may finish before it is
 * drawn. `closed` carries that across: the closer sets it, and the dialog reads it once mounted
 * and answers by itself.
 */
import { useCallback, useEffect, type RefObject } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { usePalette } from '../theme/theme-provider';

import { usePresentDialog } from './dialog-host';
import { ModalScope } from './modal-layer';

/** Shows a modal spinner that a tap outside does not close; the returned function closes it. */
export type ShowLoading = () => () => void;

const loadingLabel = '加载中';

function LoadingDialog({ closed, close }: { closed: RefObject<boolean>; close: () => void }) {
  const palette = usePalette();
  // Closed before its turn came (another dialog was up): it goes at once.
  useEffect(() => {
    if (closed.current) close();
  }, [closed, close]);
  return (
    <Portal>
      <Dialog visible dismissable={false} style={styles.dialog} testID="loading-dialog">
        <ModalScope label={loadingLabel}>
          <Dialog.Content style={styles.content}>
            <ActivityIndicator size="large" color={palette.primary} accessibilityLabel={loadingLabel} />
          </Dialog.Content>
        </ModalScope>
      </Dialog>
    </Portal>
  );
}

export function useLoadingDialog(): ShowLoading {
  const present = usePresentDialog();
  return useCallback(() => {
    const closed = { current: false };
    let answer: ((confirmed: boolean) => void) | undefined;
    // The host runs this when the spinner reaches the head of the queue, so `answer` is undefined
    // until then.
    void present((reply) => {
      answer = reply;
      return <LoadingDialog closed={closed} close={() => reply(false)} />;
    });
    // Calling it twice does no harm: the host ignores an answer from a dialog no longer at the
    // head.
    return () => {
      closed.current = true;
      answer?.(false);
    };
  }, [present]);
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', minWidth: 120 },
  content: { alignItems: 'center', paddingTop: 24 },
});
