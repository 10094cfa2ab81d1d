import NetInfo from '@react-native-community/netinfo';

import type { SubscribeNetworkStatus } from './network-status.types';

// An unknown connection (null) counts as online: only a known loss stops requests.
export const subscribeNetworkStatus: SubscribeNetworkStatus = (listener) =>
  NetInfo.addEventListener((state) => listener(state.isConnected !== false));
