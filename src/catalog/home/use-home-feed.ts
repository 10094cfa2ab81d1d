import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { currentProfile } from '../../account/profile/current-user';
import { useCurrentUser } from '../../account/profile/use-current-user';
import { showsBoundPhone } from '../../account/profile/user-profile';
import { awaitsFirstAnswer } from '../../core/read-phase';
import { useRetryWhileFailed } from '../../core/use-retry-while-failed';
import { useCatalog } from '../catalog-context';
import {
  categoriesQuery,
  portraitCategoryCode,
  shownPortraitCategories,
  type TemplateCategory,
} from '../categories/categories';
import { homeTemplateListKey } from '../categories/category-selection';
import { useCategorySelection } from '../categories/use-category-selection';
import type { FeatureEntry } from '../features/feature-entry';
import { openFeature } from '../features/open-feature';
import { useFeatureOpener } from '../features/use-feature-opener';
import { usePortraitOpeners } from '../features/use-portrait-openers';
import { usePagedTemplateList } from '../templates/use-paged-template-list';
import type { WorkTemplate } from '../templates/work-template';

import { useHomeFeatures } from './use-home-features';

const noCategories: readonly TemplateCategory[] = [];

/** What the home feed shows (the menu, the categories, the chosen category's gallery) and what its taps do. */
export function useHomeFeed(categoryIndex: number, onCategoryIndex: (index: number) => void) {
  const catalog = useCatalog();
  const opener = useFeatureOpener();

  // A menu or categories that failed load again when the tab is shown again, or on a pull.
  const features = useHomeFeatures();
  const categoryQuery = useQuery(categoriesQuery(catalog.context, portraitCategoryCode));
  // The gallery waits for its categories, so it does not first list every portrait template;
  // categories that failed, or wait for a network, leave it to list them all.
  const pending = awaitsFirstAnswer(categoryQuery);
  const categories = pending ? noCategories : shownPortraitCategories(categoryQuery.data);
  const selectedIndex = useCategorySelection(categories, categoryIndex, onCategoryIndex);
  const key = pending ? undefined : homeTemplateListKey(categories, selectedIndex);
  // A key known from categories kept by an earlier run loads once they have their own answer,
  // as it would without them, so that a restart asks in the same order.
  const { state, refresh, loadMore } = usePagedTemplateList(key, categoryQuery.isFetchedAfterMount);
  const phoneBound = showsBoundPhone(currentProfile(useCurrentUser()));

  const onOpenFeature = useCallback((entry: FeatureEntry) => void openFeature(opener, entry), [opener]);
  // Read when tapped, so the tiles keep one callback while pages arrive.
  const shownList = useRef({ key, items: state.items });
  useEffect(() => {
    shownList.current = { key, items: state.items };
  });
  const { openPortraitScreen } = usePortraitOpeners();
  const onOpenTemplate = useCallback(
    (_template: WorkTemplate, index: number) => {
      const { key: list, items } = shownList.current;
      if (list) void openPortraitScreen(list, items, index);
    },
    [openPortraitScreen],
  );
  const { isStale: menuStale, refetch: reloadMenu } = features;
  const { isStale: categoriesStale, refetch: reloadCategories } = categoryQuery;
  // While shown, a failed menu or category list is asked again by itself once the service is back.
  useRetryWhileFailed(features.isError ? features.errorUpdatedAt : undefined, reloadMenu);
  useRetryWhileFailed(categoryQuery.isError ? categoryQuery.errorUpdatedAt : undefined, reloadCategories);
  const onRefresh = useCallback(() => {
    void refresh();
    if (menuStale) void reloadMenu();
    if (categoriesStale) void reloadCategories();
  }, [refresh, menuStale, reloadMenu, categoriesStale, reloadCategories]);

  return {
    phoneBound,
    featuresLoading: features.isFetching,
    /** The menu's first answer is on its way: the grid may still gain rows. */
    menuPending: features.isPending && features.fetchStatus === 'fetching',
    categoriesPending: categoryQuery.isPending,
    features: features.data,
    categories,
    selectedIndex,
    gallery: state,
    loadMore,
    onRefresh,
    onOpenFeature,
    onOpenTemplate,
  };
}
