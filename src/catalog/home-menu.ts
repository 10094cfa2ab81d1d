import type { QueryClient } from '@tanstack/react-query';

import type { CatalogContext } from './catalog-context';
import { builtInFeatures, routeKey, titleKey, type FeatureEntry } from './feature-entry';
import { HomeSectionsHolder, loadTopMenuIds, type TopMenuIds } from './home-sections';
import { fetchMenu, functionListGroup, menuGroupName, parseMenu, type MenuEntry } from './menu';

/** Menu values are computed once and again only after a token change resets them. */
export const homeMenuStaleTime = Infinity;
export const homeMenuGcTime = Infinity;

export const homeMenuQueryKeys = {
  all: ['catalog', 'homeMenu'] as const,
  topMenuIds: ['catalog', 'homeMenu', 'topMenuIds'] as const,
  featureMenu: ['catalog', 'homeMenu', 'featureMenu'] as const,
  homeFeatures: ['catalog', 'homeMenu', 'homeFeatures'] as const,
};

function sectionRows(holder: HomeSectionsHolder): { loading: boolean; rows: MenuEntry[] } {
  const value = holder.value;
  return { loading: value.phase === 'loading', rows: value.phase === 'loaded' ? value.value : [] };
}

/** The rows behind the feature grid: the "functionList" group's children, else the other sections. */
export async function loadFeatureMenu(
  context: CatalogContext,
  holder: HomeSectionsHolder,
): Promise<MenuEntry[]> {
  await context.signInBootstrap();
  if (context.variant.isDemoMode) return [];
  const current = sectionRows(holder);
  let rows = current.rows;
  if (current.loading || rows.length === 0) {
    await holder.loadHomeSections();
    rows = sectionRows(holder).rows;
  }
  const group = rows.find((row) => menuGroupName(row) === functionListGroup);
  if (group?.id !== undefined) {
    try {
      const children = parseMenu(await fetchMenu(context, String(group.id)));
      if (children) return children;
    } catch {
      // The sections themselves stand in for a failing group.
    }
  }
  return rows.filter((row) => menuGroupName(row) !== functionListGroup);
}

export function menuFeatureEntry(row: MenuEntry): FeatureEntry {
  const key = menuGroupName(row) ?? titleKey(row.title);
  return {
    title: row.title,
    subtitle: row.remark,
    id: row.id,
    iconName: row.icon,
    href: row.href,
    background: row.background,
    key,
    code: key,
  };
}

/** The feature grid's entries; the built-in list whenever the menu gives nothing usable. */
export function homeFeatureEntries(rows: readonly MenuEntry[]): FeatureEntry[] {
  const entries = rows
    .map(menuFeatureEntry)
    .filter((entry) => (entry.title?.trim() ?? '') !== '' && routeKey(entry) !== undefined);
  return entries.length > 0 ? entries : [...builtInFeatures];
}

/** What the grid shows: the loaded entries, or the built-in list while loading, after a failure or when empty. */
export function gridFeatures(loaded: readonly FeatureEntry[] | undefined): readonly FeatureEntry[] {
  return loaded && loaded.length > 0 ? loaded : builtInFeatures;
}

/** The home menu chain, its cached values kept in the app's query client. */
export class HomeMenu {
  readonly sections: HomeSectionsHolder;

  constructor(
    private readonly context: CatalogContext,
    private readonly queryClient: QueryClient,
  ) {
    this.sections = new HomeSectionsHolder(context, () => this.topMenuIds());
  }

  topMenuIdsQuery() {
    return {
      queryKey: homeMenuQueryKeys.topMenuIds,
      queryFn: (): Promise<TopMenuIds> => loadTopMenuIds(this.context),
      staleTime: homeMenuStaleTime,
      gcTime: homeMenuGcTime,
    };
  }

  featureMenuQuery() {
    return {
      queryKey: homeMenuQueryKeys.featureMenu,
      queryFn: (): Promise<MenuEntry[]> => loadFeatureMenu(this.context, this.sections),
      staleTime: homeMenuStaleTime,
      gcTime: homeMenuGcTime,
    };
  }

  /** For the home grid: `useQuery(homeMenu.homeFeaturesQuery())`. */
  homeFeaturesQuery() {
    return {
      queryKey: homeMenuQueryKeys.homeFeatures,
      queryFn: async (): Promise<FeatureEntry[]> => {
        if (this.context.variant.isDemoMode) return [...builtInFeatures];
        return homeFeatureEntries(await this.featureMenu());
      },
      staleTime: homeMenuStaleTime,
      gcTime: homeMenuGcTime,
    };
  }

  topMenuIds(): Promise<TopMenuIds> {
    return this.queryClient.query(this.topMenuIdsQuery());
  }

  featureMenu(): Promise<MenuEntry[]> {
    return this.queryClient.query(this.featureMenuQuery());
  }

  homeFeatures(): Promise<FeatureEntry[]> {
    return this.queryClient.query(this.homeFeaturesQuery());
  }

  /** On a token change: empty sections, and every cached menu value computed again. */
  async resetMenu(): Promise<void> {
    this.sections.resetMenu();
    await this.queryClient.resetQueries({ queryKey: homeMenuQueryKeys.all });
  }
}
