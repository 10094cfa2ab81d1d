/*
 * Holds the state and actions behind a video feature's template page, apart from its layout.
 * Categories are queried first; they and the selected index form the list key, from which the
 * paged list follows. `onSelect` only stores an index, and the next render derives the new key and
 * list from it. Taps and pulls act on the key and queries of the latest render.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { awaitsFirstAnswer } from '../../core/read-phase';
import { useRetryWhileFailed } from '../../core/use-retry-while-failed';
import { useShowMessage } from '../../ui/feedback/message-bar-context';
import { useStillShown } from '../../ui/hooks/use-still-shown';
import { useCatalog } from '../catalog-context';
import { navigateAndWait } from '../catalog-navigation';
import {
  categoriesQuery,
  shownVideoCategories,
  videoCategoryCode,
  type TemplateCategory,
} from '../categories/categories';
import { videoTemplateListKey } from '../categories/category-selection';
import { useCategorySelection } from '../categories/use-category-selection';
import type { FeatureRef } from '../features/feature-entry';
import { usePagedTemplateList } from '../templates/use-paged-template-list';
import type { WorkTemplate } from '../templates/work-template';

import { videoTemplateTap } from './video-template-tap';

/**
 * Kept outside the hook so that its identity is stable: it is a dependency of the memoised key,
 * which a new array would invalidate in each render.
 */
const noCategories: readonly TemplateCategory[] = [];

/** A video feature's categories, the chosen category's templates, and what a tap or a pull does. */
export function useVideoTemplateList(entry: FeatureRef) {
  const catalog = useCatalog();
  const showMessage = useShowMessage();
  const isStillShown = useStillShown();

  const categoryQuery = useQuery(categoriesQuery(catalog.context, videoCategoryCode(entry)));
  // The list waits for its categories, so it does not first list the feature's every template;
  // categories that failed, or wait for a network, leave it to list them all.
  const pending = awaitsFirstAnswer(categoryQuery);
  const categories = pending ? noCategories : shownVideoCategories(categoryQuery.data);
  const [storedIndex, setStoredIndex] = useState(0);
  const selectedIndex = useCategorySelection(categories, storedIndex, setStoredIndex);
  // An undefined key means "not known yet", which differs from a key without a type id: the latter
  // does list templates.
  const key = useMemo(
    () => (pending ? undefined : videoTemplateListKey(entry, categories, selectedIndex)),
    [pending, entry, categories, selectedIndex],
  );
  const { state, refresh, loadMore } = usePagedTemplateList(key);

  const onOpen = useCallback(
    (template: WorkTemplate, index: number) => {
      if (!key) return;
      const tap = videoTemplateTap(template, key, index);
      // Navigation is started without being awaited. A message is shown only while the page is
      // still in view, so it does not turn up over another screen.
      if (tap.kind === 'route') void navigateAndWait(tap.navigation);
      else if (isStillShown()) showMessage(tap.text);
    },
    [key, isStillShown, showMessage],
  );
  const { isStale: categoriesStale, refetch: reloadCategories } = categoryQuery;
  // A repeated failure carries a newer error time, which tells it apart from the one before;
  // without an error the value is undefined.
  useRetryWhileFailed(categoryQuery.isError ? categoryQuery.errorUpdatedAt : undefined, reloadCategories);
  const onRefresh = useCallback(() => {
    void refresh();
    // Categories that failed are asked again.
    if (categoriesStale) void reloadCategories();
  }, [refresh, categoriesStale, reloadCategories]);
  // Drops the promise, so the grid gets a plain callback, and keeps its identity for as long as
  // `loadMore` does.
  const onLoadMore = useCallback(() => void loadMore(), [loadMore]);

  return { categories, selectedIndex, onSelect: setStoredIndex, state, onOpen, onRefresh, onLoadMore };
}
