/*
 * Guards the brand colours twice: as data, by comparing the scheme with Paper's default role by
 * role, and as drawn, by reading the background of a rendered button.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { DefaultTheme } from 'react-native-paper';

import { Button } from './button';
import { brandColors } from './theme';
import { ThemeProvider } from './theme-provider';

type Colors = Record<string, unknown>;

/**
 * Flattens nested groups into dotted names, so `elevation: { level1: … }` becomes
 * `elevation.level1`. Lower case makes `#FFFFFF` and `#ffffff` compare equal.
 */
function roles(colors: Colors, prefix = ''): Record<string, string> {
  return Object.fromEntries(
    Object.entries(colors).flatMap(([role, value]) =>
      typeof value === 'string'
        ? [[`${prefix}${role}`, value.toLowerCase()]]
        : Object.entries(roles(value as Colors, `${role}.`)),
    ),
  );
}

// Black, white and "no colour" are the same in every scheme.
const neutral = new Set(['#ffffff', '#000000', 'transparent']);

it('sets every role colour of the light scheme from the brand, none left at the library default', () => {
  const ours = roles(brandColors());
  const library = roles(DefaultTheme.colors);
  // Equal key lists catch a role missing on either side, which the comparison below could pass
  // over.
  expect(Object.keys(ours).sort()).toEqual(Object.keys(library).sort());
  const leaked = Object.keys(library).filter(
    (role) => ours[role] === library[role] && !neutral.has(ours[role]),
  );
  expect(leaked).toEqual([]);
});

it.each([
  ['contained', false, brandColors().primary],
  ['contained-tonal', false, brandColors().secondaryContainer],
  ['contained-tonal', true, brandColors().surfaceDisabled],
] as const)('a %s button (disabled: %p) is drawn in the brand scheme', (mode, disabled, background) => {
  // The primary given here is also the default of `brandColors()`, so the table's expected colours
  // apply.
  render(
    <ThemeProvider primaryColor="#006B5C">
      <Button mode={mode} disabled={disabled} onPress={() => undefined} testID="button">
        发送验证码
      </Button>
    </ThemeProvider>,
  );
  // Paper puts the background on the button's outer surface, whose test id is the button's own
  // plus `-container`.
  const surface = StyleSheet.flatten(screen.getByTestId('button-container').props.style);
  expect(surface.backgroundColor).toBe(background);
  expect(screen.getByRole('button', { name: '发送验证码', disabled })).toBeTruthy();
});
