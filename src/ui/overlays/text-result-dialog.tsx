import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { Button } from '../controls/button';
import { Text } from '../controls/text';

import { ModalScope } from './modal-layer';

export interface TextResultDialogProps {
  readonly title: string;
  readonly text: string;
  /** The outlined button on the left. */
  readonly secondaryLabel: string;
  /** The filled button on the right. */
  readonly primaryLabel: string;
  onSecondary(): void;
  onPrimary(): void;
  readonly testID?: string;
}

/** A modal text that only its two buttons close; a long text scrolls inside a box 320 high at most. */
export function TextResultDialog(props: TextResultDialogProps) {
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false} testID={props.testID}>
        <ModalScope label={props.title}>
          <Dialog.Title style={styles.title} accessibilityRole="header">
            {props.title}
          </Dialog.Title>
          <Dialog.Content>
            <ScrollView style={styles.box}>
              <Text variant="bodyMedium" style={styles.text} selectable>
                {props.text}
              </Text>
            </ScrollView>
          </Dialog.Content>
          <View style={styles.actions}>
            <Button mode="outlined" onPress={props.onSecondary} style={styles.action}>
              {props.secondaryLabel}
            </Button>
            <Button mode="contained" onPress={props.onPrimary} style={styles.action}>
              {props.primaryLabel}
            </Button>
          </View>
        </ModalScope>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // The dialog gives its first child, the scope, the top margin a title would take.
  title: { fontSize: 18, fontWeight: '600', marginTop: 0 },
  box: { maxHeight: 320 },
  text: { lineHeight: 21 },
  actions: { flexDirection: 'row', gap: 12, paddingHorizontal: 24, paddingBottom: 20 },
  action: { flex: 1 },
});
