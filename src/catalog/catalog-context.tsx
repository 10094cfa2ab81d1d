import type { AppVariant } from '../core/variant';
import type { ServiceClient } from '../net/api-types';

/** What the catalog's loaders need from the app container. */
export interface CatalogContext {
  /** The business client (sign-in token attached). */
  readonly client: ServiceClient;
  readonly variant: Pick<AppVariant, 'isDemoMode'>;
  /** The shared device sign-in; its failure passes to the caller. */
  readonly signInBootstrap: () => Promise<unknown>;
  /** The base that server-returned paths are resolved against. */
  readonly serviceBaseUrl: string;
}
