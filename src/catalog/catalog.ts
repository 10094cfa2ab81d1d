import type { QueryClient } from '@tanstack/react-query';

import type { CatalogContext } from './catalog-context';
import { HomeMenu } from './home-menu';
import { PagedTemplateLists, pagedTemplateListDeps } from './paged-template-list';

/** The catalog's app-wide holders, owned by the app container. */
export interface Catalog {
  readonly context: CatalogContext;
  readonly homeMenu: HomeMenu;
  /** One paged template list per key, shared by the home gallery and the video template lists. */
  readonly templateLists: PagedTemplateLists;
  /** Run when the sign-in token changes to a different value. */
  onTokenChanged(): Promise<void>;
}

export function createCatalog(context: CatalogContext, queryClient: QueryClient): Catalog {
  const homeMenu = new HomeMenu(context, queryClient);
  return {
    context,
    homeMenu,
    templateLists: new PagedTemplateLists(pagedTemplateListDeps(context)),
    onTokenChanged: () => homeMenu.resetMenu(),
  };
}
