import { TextInput as PaperTextInput, type TextInputProps as PaperTextInputProps } from 'react-native-paper';

export type TextInputProps = PaperTextInputProps;

/** An outlined, themed text field; its placeholder doubles as its spoken name unless one is given. */
export function TextInput({ mode = 'outlined', accessibilityLabel, placeholder, ...props }: TextInputProps) {
  return (
    <PaperTextInput
      mode={mode}
      placeholder={placeholder}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      {...props}
    />
  );
}
