/*
 * Checks the clock text: part seconds are dropped, minutes run past 59, and negative times read as
 * zero.
 */
import { clockText } from './recording-clock';

it.each([
  [0, '00:00'],
  [999, '00:00'],
  [1000, '00:01'],
  [59_999, '00:59'],
  [60_000, '01:00'],
  [3_599_000, '59:59'],
  [6_000_000, '100:00'],
  [-20, '00:00'],
])('%i ms read %s', (elapsed, text) => {
  expect(clockText(elapsed)).toBe(text);
});
