import { createServiceContext } from '../core/service-context';
import type { ServiceClient } from '../net/api-types';

/** What the creation screens need from the app container. */
export interface CreationServices {
  /** The business client (sign-in token attached). */
  readonly client: ServiceClient;
  /** What relative addresses in answers are joined to. */
  readonly serviceBaseUrl: string;
}

const creationContext = createServiceContext<CreationServices>('Creation');

export const CreationProvider = creationContext.Provider;
export const useCreation = creationContext.useValue;
