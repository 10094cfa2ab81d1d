import { createStore, type StoreApi } from 'zustand/vanilla';

export const MessageBarDurationMs = 4000;

export interface MessageBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface MessageBarOptions {
  /** A button on the bar, for a message that leads somewhere ("查看作品"). */
  readonly action?: MessageBarAction;
  /** The page that showed it: the message goes when that page does. */
  readonly owner?: object;
  /** How long it stays, for a message that must not slip by; it then carries a close button. */
  readonly durationMs?: number;
}

export interface MessageBarState {
  /** The message on screen, with a serial so that the same text shown twice restarts its timer. */
  readonly current:
    | {
        readonly text: string;
        readonly serial: number;
        readonly action?: MessageBarAction;
        readonly owner?: object;
        readonly durationMs?: number;
      }
    | undefined;
  show(text: string, options?: MessageBarOptions): void;
  dismiss(): void;
  /** Dismisses the message on screen when `owner` showed it. */
  dismissOwnedBy(owner: object): void;
  /** How far above the window's bottom edge the bar sits, and the page whose action bar asks it. */
  readonly clearance: { readonly owner: object; readonly px: number } | undefined;
  keepClear(owner: object, px: number): void;
  releaseClearance(owner: object): void;
}

export type MessageBarStore = StoreApi<MessageBarState>;

export function createMessageBarStore(): MessageBarStore {
  let serial = 0;
  return createStore<MessageBarState>((set, get) => ({
    current: undefined,
    show: (text, options) =>
      set({
        current: {
          text,
          serial: ++serial,
          action: options?.action,
          owner: options?.owner,
          durationMs: options?.durationMs,
        },
      }),
    dismiss: () => set({ current: undefined }),
    dismissOwnedBy: (owner) => {
      if (get().current?.owner === owner) set({ current: undefined });
    },
    clearance: undefined,
    keepClear: (owner, px) => {
      const now = get().clearance;
      if (now?.owner !== owner || now.px !== px) set({ clearance: { owner, px } });
    },
    releaseClearance: (owner) => {
      if (get().clearance?.owner === owner) set({ clearance: undefined });
    },
  }));
}
