import { createServiceContext } from '../core/service-context';
import type { ServiceClient } from '../net/api-types';

/** What the support pages need from the app container. */
export interface SupportServices {
  /** The business client (sign-in token attached). */
  readonly client: ServiceClient;
}

const supportContext = createServiceContext<SupportServices>('Support');

export const SupportProvider = supportContext.Provider;
export const useSupport = supportContext.useValue;
