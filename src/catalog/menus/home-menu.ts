import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { throwIfOvertaken } from '../../core/overtaken-load';
import type { CatalogContext } from '../catalog-context';
import { builtInFeatures, routeKey, titleKey, type FeatureEntry } from '../features/feature-entry';
import { homeMenuQueryKeys, loadHomeSections } from '../home/home-sections';

import { fetchMenu, functionListGroup, menuGroupName, type MenuEntry } from './menu';

/** The rows behind the feature grid. */
export interface FeatureMenu {
  readonly rows: readonly MenuEntry[];
  /** The other sections stand in for a "functionList" group whose rows could not be loaded. */
  readonly standIn: boolean;
}

/** The "functionList" group's children, else the other sections. */
export async function loadFeatureMenu(
  client: QueryClient,
  context: CatalogContext,
  signal?: AbortSignal,
): Promise<FeatureMenu> {
  await context.signInBootstrap();
  throwIfOvertaken(signal);
  if (context.variant.isDemoMode) return { rows: [], standIn: false };
  const sections = await loadHomeSections(client, context, signal);
  throwIfOvertaken(signal);
  const group = sections.find((row) => menuGroupName(row) === functionListGroup);
  let standIn = false;
  if (group?.id !== undefined) {
    try {
      const children = await fetchMenu(context, String(group.id));
      if (children) return { rows: children, standIn: false };
    } catch {
      standIn = true;
    }
  }
  return { rows: sections.filter((row) => menuGroupName(row) !== functionListGroup), standIn };
}

/**
 * Kept until a token change invalidates it. A menu that failed (the query's error) or stands in
 * for a failed group is loaded again at the next visit of the home tab or pull to refresh.
 */
export function featureMenuQuery(context: CatalogContext) {
  return queryOptions({
    queryKey: homeMenuQueryKeys.featureMenu,
    queryFn: ({ client, signal }) => loadFeatureMenu(client, context, signal),
    staleTime: (query) => (query.state.data?.standIn ? 0 : Infinity),
    gcTime: Infinity,
  });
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
