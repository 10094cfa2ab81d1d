/*
 * Checks that the web adapter rewrites the driver setting of all four animation functions and
 * leaves the other settings alone.
 */
import { Animated } from 'react-native';

import { adaptAnimationDriver } from './animation-driver.web';

it('runs every animation a browser is asked to drive natively on the JavaScript driver', () => {
  // The spies must be in place before adapting: the adapter wraps whatever functions it finds, so
  // the spies become the originals and record the rewritten config.
  const asked = {
    timing: jest.spyOn(Animated, 'timing'),
    spring: jest.spyOn(Animated, 'spring'),
    decay: jest.spyOn(Animated, 'decay'),
    event: jest.spyOn(Animated, 'event'),
  };
  adaptAnimationDriver();
  const value = new Animated.Value(0);
  Animated.timing(value, { toValue: 1, duration: 10, useNativeDriver: true });
  Animated.spring(value, { toValue: 1, useNativeDriver: true });
  Animated.decay(value, { velocity: 1, useNativeDriver: true });
  Animated.event([], { useNativeDriver: true });
  for (const spy of Object.values(asked)) {
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0][1]).toMatchObject({ useNativeDriver: false });
  }
  expect(asked.timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 10 });
});
