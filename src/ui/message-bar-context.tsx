import { createServiceContext } from '../core/service-context';

import type { MessageBarStore } from './message-bar';

const messageBarContext = createServiceContext<MessageBarStore>('MessageBar');

export const MessageBarProvider = messageBarContext.Provider;

/** Shows a text in the app's one message bar. */
export function useShowMessage(): (text: string) => void {
  return messageBarContext.useValue().getState().show;
}
