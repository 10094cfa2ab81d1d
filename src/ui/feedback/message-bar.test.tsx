/*
 * Mounts the message bar host beside a real native stack and checks, mostly through the store's
 * state, when a message or a bottom clearance comes and goes. Before each test a fresh store and
 * navigator are built and PhoneLogin is pushed over Shell, so `ShowingPage` is in front with
 * `OtherPage` below it. The page writes to the store through the context hooks, the host reads
 * that same store through its prop, and the tests drive both with presses, navigation and fake
 * time.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createRootNavigatorKey, ImagingAppNavigator, pop, push } from '../../core/navigator';
import type { RootStackParamList } from '../../core/routes';

import { createMessageBarStore, type MessageBarStore } from './message-bar';
import { MessageBarProvider, useMessageBarClearance, useShowMessage } from './message-bar-context';
import { MessageBarHost } from './message-bar-host';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * One button shows a message and stays, the other shows one and closes the page; the `action-bar`
 * view carries the clearance props whose layout handler `layOut` fires.
 */
function ShowingPage() {
  const show = useShowMessage();
  const clearance = useMessageBarClearance();
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="page" onPress={() => show('页面消息')} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="closing"
        onPress={() => {
          // The pop follows within the same press, so without `outlivesPage` this message would go
          // with its page, as in the "goes back" case.
          show('登录成功', { outlivesPage: true });
          pop();
        }}
      />
      <View testID="action-bar" {...clearance} />
    </View>
  );
}

function OtherPage() {
  return <Text>other</Text>;
}

let store: MessageBarStore;

beforeEach(() => {
  store = createMessageBarStore();
  // The same key goes to the app navigator and to the container, which is what makes `push` and
  // `pop` act on this stack; the first push has to wait until the container is mounted.
  const key = createRootNavigatorKey();
  ImagingAppNavigator.install(key);
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <MessageBarProvider value={store}>
        <NavigationContainer ref={key}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Shell" component={OtherPage} />
            <Stack.Screen name="PhoneLogin" component={ShowingPage} />
            <Stack.Screen name="Settings" component={OtherPage} />
          </Stack.Navigator>
        </NavigationContainer>
        <MessageBarHost store={store} />
      </MessageBarProvider>
    </SafeAreaProvider>,
  );
  act(() => push('PhoneLogin'));
});
afterEach(() => ImagingAppNavigator.reset());

describe('a message shown by a page', () => {
  it.each<[string, () => void]>([
    ['goes back', () => pop()],
    ['opens another page over it', () => push('Settings')],
  ])('is dismissed when the person %s', (_case, leave) => {
    fireEvent.press(screen.getByRole('button', { name: 'page' }));
    expect(store.getState().current?.text).toBe('页面消息');
    act(leave);
    expect(store.getState().current).toBeUndefined();
  });

  it('stays when the page closes itself with a message for the page below', () => {
    fireEvent.press(screen.getByRole('button', { name: 'closing' }));
    expect(store.getState().current?.text).toBe('登录成功');
  });

  it('leaves a message shown by another page alone', () => {
    // Shown straight through the store, the message has no owner, so `dismissOwnedBy` finds no
    // match when the page is covered.
    act(() => store.getState().show('别处的消息'));
    act(() => push('Settings'));
    expect(store.getState().current?.text).toBe('别处的消息');
  });
});

describe('the message bar and a bottom action bar', () => {
  const layOut = (top: number) => {
    const bar = screen.getByTestId('action-bar');
    // The test renderer has no layout: the bar reports where it sits in the window.
    let native = bar.instance ?? bar.parent?.instance;
    // Climbs from the bar to the nearest ancestor instance that has `measureInWindow`, so that the
    // stub replaces a method which is really there.
    for (let node = bar.parent; !native?.measureInWindow && node; node = node.parent) native = node.instance;
    native.measureInWindow = (callback: (x: number, y: number) => void) => callback(0, top);
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: top, width: 375, height: 812 - top } } });
  };

  it('sits above the bar while its page is shown, and back in its place once the page is left', () => {
    // With a window height H the bar's top is at H − 160, so the clearance is H − (H − 160) = 160
    // whatever H is; the host then adds its gap of 8 and sits at 168.
    layOut(Dimensions.get('window').height - 160);
    expect(store.getState().clearance?.px).toBe(160);
    act(() => push('Settings'));
    expect(store.getState().clearance).toBeUndefined();
    // Settings only covered the page, which stayed mounted, so its clearance returns without a
    // second layout event. The next pop removes the page itself.
    act(() => pop());
    expect(store.getState().clearance?.px).toBe(160);
    act(() => pop());
    expect(store.getState().clearance).toBeUndefined();
  });
});

describe('how long a message stays', () => {
  afterEach(() => jest.useRealTimers());

  it('goes after 4 s, or after the time it was given, which also gives it a close button', () => {
    jest.useFakeTimers();
    act(() => store.getState().show('普通消息'));
    // Without a `durationMs` the host passes no `onIconPress`, hence no close button.
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    act(() => jest.advanceTimersByTime(4500));
    expect(store.getState().current).toBeUndefined();

    act(() => store.getState().show('作品已完成：夏日写真', { durationMs: 8000 }));
    // 7000 ms is still short of the 8000 given but well past the default 4000; the further 1500
    // make 8500, past the end.
    act(() => jest.advanceTimersByTime(7000));
    expect(store.getState().current?.text).toBe('作品已完成：夏日写真');
    act(() => jest.advanceTimersByTime(1500));
    expect(store.getState().current).toBeUndefined();
  });

  it('goes when its close button is tapped', () => {
    act(() => store.getState().show('作品已完成：夏日写真', { durationMs: 8000 }));
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(store.getState().current).toBeUndefined();
  });
});
