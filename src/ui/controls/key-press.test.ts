/*
 * Checks the key handlers by passing them plain event objects, with no component rendered. Each
 * case looks at two results: how often the callback ran, and whether `preventDefault` was called,
 * which is what keeps the page from acting on the same key.
 */
import { openedByEnter, pressedBy, radioKeys, toggledBySpace } from './key-press';

/**
 * Sends one key event to the handlers and returns true if they prevented its default action.
 */
function press(props: ReturnType<typeof pressedBy>, key: string, repeat = false) {
  const event = { key, repeat, preventDefault: jest.fn() };
  props.onKeyDown(event);
  return event.preventDefault.mock.calls.length > 0;
}

// The last two columns are the expected number of presses and whether the default is prevented. A
// key that is not handled must keep its default, or the browser would lose its own use of it.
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

// `preventDefault` has to come before the check for `repeat`: a repeat that is merely ignored
// would still scroll.
it('a held key presses once, and its repeats do not scroll the page', () => {
  const onPress = jest.fn();
  const props = toggledBySpace(onPress);
  press(props, ' ');
  expect(press(props, ' ', true)).toBe(true);
  expect(press(props, ' ', true)).toBe(true);
  expect(onPress).toHaveBeenCalledTimes(1);
});

// Right and down move by 1, left and up by -1; for a slider, up and down are the other way round.
describe('the keys of a radio', () => {
  it.each([
    ['ArrowRight', [], [1]],
    ['ArrowDown', [], [1]],
    ['ArrowLeft', [], [-1]],
    ['ArrowUp', [], [-1]],
    [' ', ['checked'], []],
    ['Enter', [], []],
    ['Tab', [], []],
  ] as const)('%p checks %p and moves %p', (key, checks, moves) => {
    const check = jest.fn();
    const move = jest.fn();
    const event = { key, preventDefault: jest.fn() };
    radioKeys(check, move).onKeyDown(event);
    // Turns each call into a word, so that one list shows both whether and how often the radio was
    // checked.
    expect(check.mock.calls.map(() => 'checked')).toEqual(checks);
    expect(move.mock.calls.map(([direction]) => direction)).toEqual(moves);
    // What the radio does with a key, the page does not do as well.
    expect(event.preventDefault).toHaveBeenCalledTimes(checks.length + moves.length);
  });

  // Three rounds, one first press and two repeats, give three moves but a single check. These
  // events carry no `preventDefault`, which the handlers must tolerate.
  it('moves again on a held arrow, but checks once on a held Space', () => {
    const check = jest.fn();
    const move = jest.fn();
    const keys = radioKeys(check, move);
    for (const repeat of [false, true, true]) {
      keys.onKeyDown({ key: 'ArrowRight', repeat });
      keys.onKeyDown({ key: ' ', repeat });
    }
    expect(move).toHaveBeenCalledTimes(3);
    expect(check).toHaveBeenCalledTimes(1);
  });
});
