import { openedByEnter, pressedBy, toggledBySpace } from './key-press';

function press(props: ReturnType<typeof pressedBy>, key: string, repeat = false) {
  const event = { key, repeat, preventDefault: jest.fn() };
  props.onKeyDown(event);
  return event.preventDefault.mock.calls.length > 0;
}

it.each([
  ['Space on a toggle', toggledBySpace, ' ', 1, true],
  ['Enter on a toggle, which react-native-web already presses', toggledBySpace, 'Enter', 0, false],
  ['Enter on a link', openedByEnter, 'Enter', 1, true],
  ['Space on a link, which scrolls as in a browser', openedByEnter, ' ', 0, false],
  ['a letter on a toggle', toggledBySpace, 'a', 0, false],
] as const)('%s', (_case, keys, key, presses, kept) => {
  const onPress = jest.fn();
  expect(press(keys(onPress), key)).toBe(kept);
  expect(onPress).toHaveBeenCalledTimes(presses);
});

it('a held key presses once, and its repeats do not scroll the page', () => {
  const onPress = jest.fn();
  const props = toggledBySpace(onPress);
  press(props, ' ');
  expect(press(props, ' ', true)).toBe(true);
  expect(press(props, ' ', true)).toBe(true);
  expect(onPress).toHaveBeenCalledTimes(1);
});
