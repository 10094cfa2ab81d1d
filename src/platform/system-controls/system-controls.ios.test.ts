/*
 * Pins the branches taken when the platform is not Android: exitApp answers false and the
 * navigation bar is left untouched.
 */
import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { BackHandler } from 'react-native';

import { exitApp } from './app-exit';
import { showBottomOverlayOnly } from './system-overlay';

// Mocked although no call is expected, so that the last assertion has a mock to inspect.
jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn(async () => undefined) }));
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));

it('keeps the app open: iOS apps do not quit themselves', () => {
  // A wrongly taken branch would show up as a recorded call instead of reaching the real exit.
  const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);

  expect(exitApp()).toBe(false);
  expect(leave).not.toHaveBeenCalled();
});

it('hides the status bar and leaves the navigation bar, which iOS lacks, alone', async () => {
  await showBottomOverlayOnly();

  expect(setStatusBarHidden).toHaveBeenCalledWith(true, 'none');
  expect(NavigationBar.setVisibilityAsync).not.toHaveBeenCalled();
});
