/*
 * Runs openLoginPage against a real native stack of three text-only pages and compares the route
 * names left in the root state. A test mounts the container on a fresh navigator key, calls
 * openLoginPage and push as app code would, then reads the stack back through that key. The key is
 * shared through ImagingAppNavigator, which is reset after each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createRootNavigatorKey, ImagingAppNavigator, push, type RootNavigatorKey } from '../core/navigator';
import type { RootStackParamList } from '../core/routes';

import { openLoginPage } from './open-login-page';

const Stack = createNativeStackNavigator<RootStackParamList>();

const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };
const ShellPage = page('shell');
const LoginPage = page('login');
const LegalPage = page('legal');

function renderStack(): RootNavigatorKey {
  const key = createRootNavigatorKey();
  // openLoginPage takes no navigator argument and reads the key from ImagingAppNavigator, so the
  // key under test has to be installed there first.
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

/**
 * A missing root state becomes an empty list, so the comparison fails with a readable difference
 * instead of a TypeError.
 */
const stack = (key: RootNavigatorKey) => (key.getRootState()?.routes ?? []).map((route) => route.name);

afterEach(() => ImagingAppNavigator.reset());

it('opens one login page, however often it is asked', () => {
  const key = renderStack();
  // The second call comes before this act has flushed its updates; the call after the act meets a
  // settled stack.
  act(() => {
    openLoginPage();
    openLoginPage();
  });
  act(() => openLoginPage());
  expect(stack(key)).toEqual(['Shell', 'PhoneLogin']);
});

it('opens none while a login page lies beneath another page', () => {
  const key = renderStack();
  act(() => openLoginPage());
  act(() => push('Legal', { document: 'userAgreement' }));
  act(() => openLoginPage());
  expect(stack(key)).toEqual(['Shell', 'PhoneLogin', 'Legal']);
});
