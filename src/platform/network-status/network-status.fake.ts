/*
 * Holds one online flag and tells subscribers about it: at once when they subscribe, then on every
 * `set`.
 */
import type { SubscribeNetworkStatus } from './network-status.types';

/** A network the test switches on and off. */
export class FakeNetworkStatus {
  private online = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  readonly subscribe: SubscribeNetworkStatus = (listener) => {
    this.listeners.add(listener);
    listener(this.online);
    return () => this.listeners.delete(listener);
  };

  set(online: boolean): void {
    this.online = online;
    // Listeners are called even when the value is unchanged.
    for (const listener of this.listeners) listener(online);
  }
}
