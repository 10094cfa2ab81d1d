import NetInfo from '@react-native-community/netinfo';

import type { SubscribeNetworkStatus } from './network-status.types';

let configured = false;

/**
 * Where the native side gives no reachability (iOS), the library would otherwise ask an outside
 * host on its own, before consent and every few seconds after; the app needs only "connected".
 */
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
}

// An unknown connection (null) counts as online: only a known loss stops requests.
export const subscribeNetworkStatus: SubscribeNetworkStatus = (listener) => {
  configureOnce();
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
};
