import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

/** Keeps the bottom navigation bar and hides the top status bar. */
export async function showBottomOverlayOnly(): Promise<void> {
  setStatusBarHidden(true, 'none');
  if (Platform.OS === 'android') await NavigationBar.setVisibilityAsync('visible');
}

/** The bars' glyphs and the root view behind the pages, for a light or dark scheme. */
export async function showSystemColors(dark: boolean, background: string): Promise<void> {
  // The status bar's style names its glyphs, the navigation bar's names the bar.
  setStatusBarStyle(dark ? 'light' : 'dark');
  if (Platform.OS === 'android') NavigationBar.setStyle(dark ? 'dark' : 'light');
  await SystemUI.setBackgroundColorAsync(background);
}
