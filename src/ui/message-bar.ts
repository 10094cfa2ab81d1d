import { createStore, type StoreApi } from 'zustand/vanilla';

export const MessageBarDurationMs = 4000;

export interface MessageBarState {
  /** The message on screen, with a serial so that the same text shown twice restarts its timer. */
  readonly current: { readonly text: string; readonly serial: number } | undefined;
  show(text: string): void;
  dismiss(): void;
}

export type MessageBarStore = StoreApi<MessageBarState>;

export function createMessageBarStore(): MessageBarStore {
  let serial = 0;
  return createStore<MessageBarState>((set) => ({
    current: undefined,
    show: (text) => set({ current: { text, serial: ++serial } }),
    dismiss: () => set({ current: undefined }),
  }));
}
