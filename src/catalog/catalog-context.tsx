import { createServiceContext } from '../core/service-context';
import type { AppVariant } from '../core/variant';
import type { ServiceClient } from '../net/api-types';

import type { Catalog } from './catalog';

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

const catalogContext = createServiceContext<Catalog>('Catalog');

export const CatalogProvider = catalogContext.Provider;
export const useCatalog = catalogContext.useValue;
