import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import type { SubscribeNetworkStatus } from '../platform/network-status/network-status.types';

/** The short notice the shell shows while the device has no network. */
export const offlineNoticeText = '网络不可用';

/** The query cache follows the device's network: queries pause without one and resume with it. */
export function followNetworkStatus(subscribe: SubscribeNetworkStatus): void {
  onlineManager.setEventListener((setOnline) => subscribe(setOnline));
}

export function isOnline(): boolean {
  return onlineManager.isOnline();
}

const subscribe = (listener: () => void) => onlineManager.subscribe(listener);

export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, isOnline);
}
