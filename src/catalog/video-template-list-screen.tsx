/*
 * Shows a video feature's templates in a grid under category chips. The feature entry gives the
 * category query; its answer and the selected index give a list key, and the key gives the paged
 * list whose state the grid draws. Pressing a chip stores a new index, which changes the key and
 * so the list. A tap on a template either navigates or shows a message, as `videoTemplateTap`
 * decides.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { awaitsFirstAnswer } from '../core/read-phase';
import type { RootStackParamList } from '../core/routes';
import { useRetryWhileFailed } from '../core/use-retry-while-failed';
import { useDesignScale } from '../ui/design-frame';
import { useShowMessage } from '../ui/message-bar-context';
import { PageHeader } from '../ui/page-header';
import { themedStyles } from '../ui/theme-provider';
import { useStillShown } from '../ui/use-still-shown';

import { useCatalog } from './catalog-context';
import { navigateAndWait } from './catalog-navigation';
import {
  categoriesQuery,
  shownVideoCategories,
  videoCategoryCode,
  type TemplateCategory,
} from './categories';
import { CategoryChips } from './category-chips';
import { videoTemplateListKey } from './category-selection';
import type { FeatureRef } from './feature-entry';
import { TemplateGrid } from './template-grid';
import { useCategorySelection } from './use-category-selection';
import { usePagedTemplateList } from './use-paged-template-list';
import { videoTemplateTap } from './video-template-tap';
import type { WorkTemplate } from './work-template';

/** The next page is asked for this close to the end of the list. */
export const videoLoadMoreDistance = 320;

/**
 * One shared array, so `categories` keeps its identity while the first answer is awaited; a new
 * `[]` in each render would make the memoised key be computed again each time.
 */
const noCategories: readonly TemplateCategory[] = [];

/** Templates of photo dance or lip-sync singing, by category; a tap opens the creation screen. */
export function VideoTemplateListPage({ entry, onBack }: { entry: FeatureRef; onBack: () => void }) {
  const styles = useStyles();
  const catalog = useCatalog();
  const showMessage = useShowMessage();
  const s = useDesignScale();
  const insets = useSafeAreaInsets();
  const isStillShown = useStillShown();

  const categoryQuery = useQuery(categoriesQuery(catalog.context, videoCategoryCode(entry)));
  // The list waits for its categories, so it does not first list the feature's every template;
  // categories that failed, or wait for a network, leave it to list them all.
  const pending = awaitsFirstAnswer(categoryQuery);
  const categories = pending ? noCategories : shownVideoCategories(categoryQuery.data);
  const [storedIndex, setStoredIndex] = useState(0);
  // The chips write the stored index, while the key and the highlighted chip both read the index
  // returned here, so the two cannot disagree.
  const selectedIndex = useCategorySelection(categories, storedIndex, setStoredIndex);
  // Memoised because `onOpen` depends on the key's identity. It is undefined while the categories
  // are pending, which holds the template list back.
  const key = useMemo(
    () => (pending ? undefined : videoTemplateListKey(entry, categories, selectedIndex)),
    [pending, entry, categories, selectedIndex],
  );
  const { state, refresh, loadMore } = usePagedTemplateList(key);

  const onOpen = useCallback(
    (template: WorkTemplate, index: number) => {
      // Without a key there is no list for the creation screen to be opened on, so the tap does
      // nothing.
      if (!key) return;
      // The index goes along with the key because the route names a template by its list and its
      // position in it.
      const tap = videoTemplateTap(template, key, index);
      if (tap.kind === 'route') void navigateAndWait(tap.navigation);
      else if (isStillShown()) showMessage(tap.text);
    },
    [key, isStillShown, showMessage],
  );
  const { isStale: categoriesStale, refetch: reloadCategories } = categoryQuery;
  // The time of the latest error is passed instead of a plain flag, so each new failure gives a
  // new value; undefined means there is nothing to retry.
  useRetryWhileFailed(categoryQuery.isError ? categoryQuery.errorUpdatedAt : undefined, reloadCategories);
  // Staleness is tested rather than the error state, so a pull also renews categories that have
  // outlived their stale time, while fresh ones cost no request.
  const onRefresh = useCallback(() => {
    void refresh();
    // Categories that failed are asked again.
    if (categoriesStale) void reloadCategories();
  }, [refresh, categoriesStale, reloadCategories]);

  // With no categories, whether pending or absent, a small gap takes the place of the chip row.
  const header =
    categories.length > 0 ? (
      <View style={{ paddingTop: s.h(6), paddingBottom: s.h(14) }}>
        <CategoryChips categories={categories} selectedIndex={selectedIndex} onSelect={setStoredIndex} />
      </View>
    ) : (
      <View style={{ height: s.h(8) }} />
    );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="video-template-list">
      <PageHeader title={entry.title?.trim() ?? ''} onBack={onBack} />
      <TemplateGrid
        state={state}
        header={header}
        loadMoreDistance={videoLoadMoreDistance}
        onLoadMore={() => void loadMore()}
        onRefresh={onRefresh}
        onOpen={onOpen}
        bottomInset={insets.bottom + s.h(20)}
        testID="video-template-scroll"
      />
    </SafeAreaView>
  );
}

/**
 * The route's parameters are themselves the feature entry, so they are handed on whole.
 */
export function VideoTemplateListScreen({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'VideoTemplateList'>) {
  return <VideoTemplateListPage entry={route.params} onBack={() => navigation.goBack()} />;
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.background },
}));
