import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentProfile } from '../account/current-user';
import { useCurrentUser } from '../account/use-current-user';
import { isPhoneBound } from '../account/user-profile';
import { useRetryWhileFailed } from '../core/use-retry-while-failed';
import { BottomBarHeight } from '../ui/bottom-bar';
import { useDesignScale } from '../ui/design-frame';
import { ProgressBar } from '../ui/progress-bar';
import type { ShellPageProps } from '../ui/shell-page';
import { themedStyles } from '../ui/theme-provider';

import { useCatalog } from './catalog-context';
import {
  categoriesQuery,
  portraitCategoryCode,
  shownPortraitCategories,
  type TemplateCategory,
} from './categories';
import { CategoryChips } from './category-chips';
import { homeTemplateListKey } from './category-selection';
import type { FeatureEntry } from './feature-entry';
import { FeatureGrid } from './feature-grid';
import { HomeBanner } from './home-banner';
import { gridFeatures } from './home-menu';
import { openFeature } from './open-feature';
import { TemplateGrid } from './template-grid';
import { useCategorySelection } from './use-category-selection';
import { useFeatureOpener } from './use-feature-opener';
import { useHomeFeatures } from './use-home-features';
import { usePagedTemplateList } from './use-paged-template-list';
import { usePortraitOpeners } from './use-portrait-openers';
import type { WorkTemplate } from './work-template';

/** The next page is asked for this close to the end of the page. */
export const homeLoadMoreDistance = 200;

const noCategories: readonly TemplateCategory[] = [];

/**
 * The first tab. Built only while it is the visible tab; the chosen category and the scroll
 * position outlive a visit to the other tab.
 */
export function HomePage({ active }: ShellPageProps) {
  const [categoryIndex, setCategoryIndex] = useState(0);
  const offsetRef = useRef(0);
  if (!active) return null;
  return <HomeFeed categoryIndex={categoryIndex} onCategoryIndex={setCategoryIndex} offsetRef={offsetRef} />;
}

function HomeFeed({
  categoryIndex,
  onCategoryIndex,
  offsetRef,
}: {
  categoryIndex: number;
  onCategoryIndex: (index: number) => void;
  offsetRef: RefObject<number>;
}) {
  const styles = useStyles();
  const catalog = useCatalog();
  const s = useDesignScale();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const opener = useFeatureOpener();

  // A menu or categories that failed load again when the tab is shown again, or on a pull.
  const features = useHomeFeatures();
  const categoryQuery = useQuery(categoriesQuery(catalog.context, portraitCategoryCode));
  const categories = categoryQuery.isPending ? noCategories : shownPortraitCategories(categoryQuery.data);
  const selectedIndex = useCategorySelection(categories, categoryIndex, onCategoryIndex);
  // The gallery waits for its categories, so it does not first list every portrait template.
  const key = categoryQuery.isPending ? undefined : homeTemplateListKey(categories, selectedIndex);
  // A key known from categories kept by an earlier run loads once they have their own answer,
  // as it would without them, so that a restart asks in the same order.
  const { state, refresh, loadMore } = usePagedTemplateList(key, categoryQuery.isFetchedAfterMount);
  const phoneBound = isPhoneBound(currentProfile(useCurrentUser()));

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

  const cardMargin = s.w(12);
  const cardPadding = s.w(4);
  const overlap = s.h(22);
  const header = (
    <View>
      <HomeBanner phoneBound={phoneBound} width={width} topInset={insets.top} overlap={overlap} />
      <View
        style={[
          styles.card,
          {
            marginHorizontal: cardMargin,
            marginTop: -overlap,
            borderRadius: s.r(20),
            paddingHorizontal: cardPadding,
            paddingBottom: s.h(6),
          },
        ]}
      >
        <View style={[styles.progress, { marginHorizontal: s.w(14) }]}>
          {features.isFetching ? (
            <ProgressBar indeterminate style={styles.progressBar} testID="features-loading" />
          ) : null}
        </View>
        <FeatureGrid
          entries={gridFeatures(features.data)}
          width={width - cardMargin * 2 - cardPadding * 2}
          onOpen={onOpenFeature}
        />
      </View>
      <View style={{ paddingTop: s.h(18), paddingBottom: s.h(14) }}>
        <CategoryChips categories={categories} selectedIndex={selectedIndex} onSelect={onCategoryIndex} />
      </View>
    </View>
  );

  return (
    <TemplateGrid
      state={state}
      header={header}
      loadMoreDistance={homeLoadMoreDistance}
      onLoadMore={() => void loadMore()}
      onRefresh={onRefresh}
      onOpen={onOpenTemplate}
      bottomInset={s.h(BottomBarHeight) + insets.bottom + s.h(16)}
      spacerWhileMore
      offsetRef={offsetRef}
      testID="home-scroll"
    />
  );
}

const useStyles = themedStyles((palette) => ({
  card: {
    backgroundColor: palette.card,
    overflow: 'hidden',
    shadowColor: palette.cardShadow,
    shadowOpacity: 0.08,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  progress: { height: 2, marginTop: 6, borderRadius: 1, overflow: 'hidden' },
  progressBar: { height: 2, backgroundColor: 'transparent' },
}));
