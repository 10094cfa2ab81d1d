/*
 * Creates one context for the `Catalog` and exports its provider and matching hook.
 */
import { createServiceContext } from '../core/service-context';

import type { Catalog } from './catalog';

const catalogContext = createServiceContext<Catalog>('Catalog');

export const CatalogProvider = catalogContext.Provider;
export const useCatalog = catalogContext.useValue;
