/*
 * Renders a small native stack whose pages show only their own names, so a test can drive
 * navigation through the installed key and read which page is on screen. The same key is installed
 * in ImagingAppNavigator and attached to the container as its ref, so both act on this one stack.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createRootNavigatorKey, ImagingAppNavigator, type RootNavigatorKey } from '../src/core/navigator';
import type { RootStackParamList } from '../src/core/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Called once per page at module level, since a component created during rendering would be a new
 * type each time and remount.
 */
const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };
const ShellPage = page('shell');
const LoginPage = page('login');
const LegalPage = page('legal');

/** A root navigator with three pages that name themselves, installed as the app's navigator. */
export function renderRootStack(): RootNavigatorKey {
  const key = createRootNavigatorKey();
  ImagingAppNavigator.install(key);
  render(
    <NavigationContainer ref={key}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Shell" component={ShellPage} />
        <Stack.Screen name="PhoneLogin" component={LoginPage} />
        <Stack.Screen name="Legal" component={LegalPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return key;
}
