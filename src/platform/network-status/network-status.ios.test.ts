import type { SubscribeNetworkStatus } from './network-status.types';

jest.unmock('@react-native-community/netinfo');

// The library's own JavaScript runs; only the device side is stood in for.
let mockNativeModule: object | undefined;
jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () => ({
  __esModule: true,
  default: mockNativeModule,
}));

/** The iOS module as the library sees it: connected or not, and no reachability of its own. */
function nativeNetInfo(connected: boolean) {
  const calls: string[] = [];
  return {
    calls,
    module: {
      configure: jest.fn(() => calls.push('configure')),
      getCurrentState: jest.fn(async () => {
        calls.push('getCurrentState');
        return { type: connected ? 'wifi' : 'none', isConnected: connected, details: null };
      }),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    },
  };
}

/** A fresh copy of the adapter and the library, as an app start loads them. */
function loadAdapter(native: ReturnType<typeof nativeNetInfo>): SubscribeNetworkStatus {
  let subscribe: SubscribeNetworkStatus | undefined;
  mockNativeModule = native.module;
  jest.isolateModules(() => {
    subscribe =
      jest.requireActual<typeof import('./network-status')>('./network-status').subscribeNetworkStatus;
  });
  return subscribe!;
}

const settled = () => new Promise((resolve) => setImmediate(resolve));

let sent: string[];
const realFetch = global.fetch;

beforeEach(() => {
  // A check the library starts would leave its timers behind; fake ones hold no test run open.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  sent = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    sent.push(String(input));
    return new Response(null, { status: 204 });
  });
});

afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
});

it.each([
  ['connected', true],
  ['without a network', false],
])('tells the state %s and sends nothing of its own', async (_name, connected) => {
  const native = nativeNetInfo(connected);
  const seen: boolean[] = [];

  const stop = loadAdapter(native)((online) => seen.push(online));
  await settled();
  stop();

  expect(seen.at(-1)).toBe(connected);
  expect(sent).toEqual([]);
  // Configured before the library first asks the device, so no check of its own ever starts.
  expect(native.calls[0]).toBe('configure');
  expect(native.calls).toContain('getCurrentState');
});

it('stays silent on later subscriptions too', async () => {
  const native = nativeNetInfo(true);
  const subscribe = loadAdapter(native);

  const stops = [subscribe(() => undefined), subscribe(() => undefined)];
  await settled();
  for (const stop of stops) stop();

  expect(sent).toEqual([]);
  expect(native.module.configure).toHaveBeenCalledTimes(1);
});
