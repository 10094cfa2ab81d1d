/*
 * Draws a titled text field for a work's name with its count below. The caller holds the text: an
 * edit goes out through `onChangeText`, and field and count follow the `value` that comes back.
 * The count is in UTF-16 units, so "😀" adds two.
 */
import { Text } from '../../ui/controls/text';
import { TextInput } from '../../ui/controls/text-input';
import { useDesignScale } from '../../ui/theme/design-frame';
import { themedStyles } from '../../ui/theme/theme-provider';

import { FormSection } from './form-section';
import { maxWorkNameLength, nameCounter } from './work-name';

/** The work's name field with its count of what is typed; its counter's test id adds "-counter". */
export function WorkNameSection({
  title,
  hint,
  value,
  onChangeText,
  testID,
}: {
  title: string;
  /**
   * Shown as the placeholder; the accessibility label is the `title`, so the field keeps its
   * spoken name once text is typed.
   */
  hint: string;
  value: string;
  onChangeText: (typed: string) => void;
  testID: string;
}) {
  const styles = useStyles();
  const s = useDesignScale();
  return (
    <FormSection title={title}>
      <TextInput
        testID={testID}
        placeholder={hint}
        accessibilityLabel={title}
        value={value}
        onChangeText={onChangeText}
        maxLength={maxWorkNameLength}
        outlineStyle={styles.field}
        style={[styles.input, { fontSize: s.sp(14) }]}
      />
      <Text style={[styles.counter, { fontSize: s.sp(12) }]} testID={`${testID}-counter`}>
        {nameCounter(value)}
      </Text>
    </FormSection>
  );
}

const useStyles = themedStyles((palette) => ({
  field: { borderRadius: 12 },
  input: { backgroundColor: palette.card },
  counter: { alignSelf: 'flex-end', color: palette.inactive },
}));
