import { ServiceError } from '../answers/service-error';
import type { Transport } from '../client/axios-transport';

export const offlineFailureText = '网络不可用，请检查网络后重试';

/** Without a network a request fails at once, instead of after its time limit; nothing is kept to resend. */
export function offlineGate(transport: Transport, isOnline: () => boolean): Transport {
  return {
    send(options) {
      if (isOnline()) return transport.send(options);
      return Promise.reject(
        new ServiceError({ kind: 'connectionError', message: offlineFailureText, request: options }),
      );
    },
  };
}
