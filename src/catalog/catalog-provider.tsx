import { createContext, useContext, type ReactNode } from 'react';

import type { Catalog } from './catalog';

const CatalogReactContext = createContext<Catalog | undefined>(undefined);

export function CatalogProvider({ catalog, children }: { catalog: Catalog; children: ReactNode }) {
  return <CatalogReactContext.Provider value={catalog}>{children}</CatalogReactContext.Provider>;
}

export function useCatalog(): Catalog {
  const catalog = useContext(CatalogReactContext);
  if (!catalog) throw new Error('useCatalog must be used inside CatalogProvider.');
  return catalog;
}
