/*
 * Pins the Android side of leaving the app and arranging the bars, with the native calls replaced
 * by mocks.
 */
import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { BackHandler } from 'react-native';

import { exitApp } from './app-exit';
import { showBottomOverlayOnly } from './system-overlay';

// Holds just the call that showBottomOverlayOnly makes; a test of showSystemColors would need
// setStyle here as well.
jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn(async () => undefined) }));
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));

it('leaves the app through the system', () => {
  // The empty implementation keeps the real exit from running during the test.
  const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);

  expect(exitApp()).toBe(true);
  expect(leave).toHaveBeenCalledTimes(1);
});

it('hides the status bar and keeps the navigation bar shown', async () => {
  await showBottomOverlayOnly();

  expect(setStatusBarHidden).toHaveBeenCalledWith(true, 'none');
  expect(NavigationBar.setVisibilityAsync).toHaveBeenCalledWith('visible');
});
