import { createServiceContext } from '../core/service-context';

import type { MessageBarOptions, MessageBarStore } from './message-bar';

const messageBarContext = createServiceContext<MessageBarStore>('MessageBar');

export const MessageBarProvider = messageBarContext.Provider;

/** Shows a text in the app's one message bar. */
export function useShowMessage(): (text: string, options?: MessageBarOptions) => void {
  return messageBarContext.useValue().getState().show;
}
