/*
 * Renders the seek bar in a real theme and checks what it tells assistive technology and how keys
 * move it. The bar keeps no value of its own, so key tests read the new position from `onSeek`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '../theme/theme-provider';

import { SeekBar } from './seek-bar';

/**
 * Values are in milliseconds, spoken as seconds.
 */
function showSeekBar(value: number, max: number) {
  const onSeek = jest.fn();
  render(
    <ThemeProvider primaryColor="#006B5C">
      <SeekBar
        value={value}
        max={max}
        onSeek={onSeek}
        accessibilityLabel="播放进度"
        valueText={(ms) => `${ms / 1000} 秒，共 ${max / 1000} 秒`}
      />
    </ThemeProvider>,
  );
  return { onSeek, slider: screen.getByRole('adjustable', { name: '播放进度' }) };
}

it('tells its value, bounds and spoken value, also as ARIA for the web', () => {
  const { slider } = showSeekBar(30_000, 120_000);
  expect(slider.props.accessibilityValue).toEqual({
    min: 0,
    max: 120_000,
    now: 30_000,
    text: '30 秒，共 120 秒',
  });
  expect(slider.props).toMatchObject({
    'aria-valuemin': 0,
    'aria-valuemax': 120_000,
    'aria-valuenow': 30_000,
    'aria-valuetext': '30 秒，共 120 秒',
  });
});

// One step is 5% of 120,000, that is 6,000. From 3,000 a step down would give -3,000 and is held
// at 0; from 118,000 a step up would give 124,000 and is held at the maximum.
it.each([
  ['ArrowRight', 30_000, 36_000],
  ['ArrowUp', 30_000, 36_000],
  ['ArrowLeft', 30_000, 24_000],
  ['ArrowDown', 3_000, 0],
  ['ArrowRight', 118_000, 120_000],
])('%s from %p seeks to %p, within the bounds', (key, value, expected) => {
  const { onSeek, slider } = showSeekBar(value, 120_000);
  fireEvent(slider, 'keyDown', { key, preventDefault: jest.fn() });
  expect(onSeek).toHaveBeenCalledWith(expected);
});

// This event has no `preventDefault`; an ignored key returns before it is needed.
it('other keys leave it alone', () => {
  const { onSeek, slider } = showSeekBar(30_000, 120_000);
  fireEvent(slider, 'keyDown', { key: 'Enter' });
  expect(onSeek).not.toHaveBeenCalled();
});
