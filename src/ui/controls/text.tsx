import { Text as PaperText, type TextProps as PaperTextProps } from 'react-native-paper';

export type TextProps = PaperTextProps<never>;

/** Text in the brand's text colour and the theme's type scale. */
export function Text(props: TextProps) {
  return <PaperText {...props} />;
}
