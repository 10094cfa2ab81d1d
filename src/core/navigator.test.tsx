import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  canGoBack,
  createRootNavigatorKey,
  ImagingAppNavigator,
  pop,
  pushAndWaitUntilClosed,
  replace,
} from './navigator';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };
const ShellPage = page('shell');
const LoginPage = page('login');
const LegalPage = page('legal');

function renderStack() {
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
}

it('resolves once the pushed page is popped', async () => {
  renderStack();
  let closed = false;
  act(() => {
    void pushAndWaitUntilClosed('PhoneLogin').then(() => (closed = true));
  });
  expect(screen.getByText('login')).toBeTruthy();
  expect(canGoBack()).toBe(true);
  // A page pushed on top of it does not count as closing it.
  act(() => {
    void pushAndWaitUntilClosed('Legal', { document: 'privacyPolicy' });
  });
  await act(async () => undefined);
  expect(closed).toBe(false);
  act(() => pop());
  await act(async () => undefined);
  expect(closed).toBe(false);
  act(() => pop());
  await act(async () => undefined);
  expect(closed).toBe(true);
  expect(canGoBack()).toBe(false);
});

it('resolves when the pushed page is replaced', async () => {
  renderStack();
  let closed = false;
  act(() => {
    void pushAndWaitUntilClosed('PhoneLogin').then(() => (closed = true));
  });
  act(() => replace('Shell'));
  await act(async () => undefined);
  expect(closed).toBe(true);
});
