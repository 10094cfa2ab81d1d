import { createStore, type StoreApi } from 'zustand/vanilla';

export const MessageBarDurationMs = 4000;

export interface MessageBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface MessageBarOptions {
  /** A button on the bar, for a message that leads somewhere ("查看作品"). */
  readonly action?: MessageBarAction;
}

export interface MessageBarState {
  /** The message on screen, with a serial so that the same text shown twice restarts its timer. */
  readonly current:
    { readonly text: string; readonly serial: number; readonly action?: MessageBarAction } | undefined;
  show(text: string, options?: MessageBarOptions): void;
  dismiss(): void;
}

export type MessageBarStore = StoreApi<MessageBarState>;

export function createMessageBarStore(): MessageBarStore {
  let serial = 0;
  return createStore<MessageBarState>((set) => ({
    current: undefined,
    show: (text, options) => set({ current: { text, serial: ++serial, action: options?.action } }),
    dismiss: () => set({ current: undefined }),
  }));
}
