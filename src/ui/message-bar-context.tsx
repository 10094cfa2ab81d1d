import { createContext, useContext, type ReactNode } from 'react';

import type { MessageBarStore } from './message-bar';

const MessageBarContext = createContext<MessageBarStore | undefined>(undefined);

export function MessageBarProvider({ store, children }: { store: MessageBarStore; children: ReactNode }) {
  return <MessageBarContext.Provider value={store}>{children}</MessageBarContext.Provider>;
}

/** Shows a text in the app's one message bar. */
export function useShowMessage(): (text: string) => void {
  const store = useContext(MessageBarContext);
  if (!store) throw new Error('useShowMessage must be used inside MessageBarProvider.');
  return store.getState().show;
}
