/*
 * Reports the browser's connection from its online and offline events.
 */
import type { SubscribeNetworkStatus } from './network-status.types';

export const subscribeNetworkStatus: SubscribeNetworkStatus = (listener) => {
  // Without a window, as in server rendering, the listener is never called.
  if (typeof window === 'undefined') return () => undefined;
  const online = () => listener(true);
  const offline = () => listener(false);
  // Removal needs these same function objects.
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  listener(navigator.onLine !== false);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
};
