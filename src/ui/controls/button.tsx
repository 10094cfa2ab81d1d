import { Button as PaperButton, type ButtonProps as PaperButtonProps } from 'react-native-paper';

export type ButtonProps = PaperButtonProps;

/**
 * A themed button, announced as a button with its disabled state; a text label is also its
 * spoken name unless the caller names it (for example while it shows a spinner instead).
 */
export function Button({ accessibilityLabel, children, ...props }: ButtonProps) {
  const label = accessibilityLabel ?? (typeof children === 'string' ? children : undefined);
  return (
    <PaperButton accessibilityLabel={label} {...props}>
      {children}
    </PaperButton>
  );
}
