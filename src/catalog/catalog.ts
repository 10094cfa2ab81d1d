import type { QueryClient } from '@tanstack/react-query';

import type { CatalogContext } from './catalog-context';

/** Every query of the catalog lives under this key. */
export const catalogQueryKey = ['catalog'] as const;

/** What the catalog's screens need from the app container; its server data lives in the query client. */
export interface Catalog {
  readonly context: CatalogContext;
  /**
   * Run when the sign-in token changes to a different value: the menu, the categories and the
   * template lists load again, each once; a load still waiting for the sign-in is not repeated.
   */
  onTokenChanged(): Promise<void>;
}

export function createCatalog(context: CatalogContext, queryClient: QueryClient): Catalog {
  return {
    context,
    // A load on its way goes on (it waits for the sign-in and sends the new token): with an
    // answer kept from an earlier run as with none, so the start-up requests keep their order.
    onTokenChanged: () =>
      queryClient.invalidateQueries({ queryKey: catalogQueryKey }, { cancelRefetch: false }),
  };
}
