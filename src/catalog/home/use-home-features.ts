import { useQuery } from '@tanstack/react-query';

import { useCatalog } from '../catalog-context';
import { featureMenuQuery, homeFeatureEntries, type FeatureMenu } from '../menus/home-menu';

const selectHomeFeatures = (menu: FeatureMenu) => homeFeatureEntries(menu.rows);

/** The home grid's entries as a query: loading, the entries, or the menu's failure. */
export function useHomeFeatures() {
  const { context } = useCatalog();
  return useQuery({ ...featureMenuQuery(context), select: selectHomeFeatures });
}
