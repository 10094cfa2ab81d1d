/** Tells whether the device can reach a network, now and on every change. */
export type SubscribeNetworkStatus = (listener: (online: boolean) => void) => () => void;
