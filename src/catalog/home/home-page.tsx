import { memo, useDeferredValue, useRef, useState, type RefObject } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProgressBar } from '../../ui/controls/progress-bar';
import { BottomBarHeight } from '../../ui/frame/bottom-bar';
import type { ShellPageProps } from '../../ui/frame/shell-page';
import { useDesignScale } from '../../ui/theme/design-frame';
import { themedStyles } from '../../ui/theme/theme-provider';
import type { TemplateCategory } from '../categories/categories';
import { CategoryChips } from '../categories/category-chips';
import { gridFeatures } from '../menus/home-menu';
import { TemplateGrid } from '../templates/template-grid';

import { FeatureGrid } from './feature-grid';
import { HomeBanner } from './home-banner';
import { useHomeFeed } from './use-home-feed';

const noCategories: readonly TemplateCategory[] = [];

/** The next page is asked for this close to the end of the page. */
export const homeLoadMoreDistance = 200;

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

interface FeedProps {
  categoryIndex: number;
  onCategoryIndex: (index: number) => void;
  offsetRef: RefObject<number>;
}

function HomeFeed({ categoryIndex, onCategoryIndex, offsetRef }: FeedProps) {
  const feed = useHomeFeed(categoryIndex, onCategoryIndex);
  // An answer arrives as an update that cannot wait; the page it fills is then drawn in slices
  // the browser can interrupt, instead of in one long task.
  const shown = useDeferredValue(feed);
  return <HomeFeedView feed={shown} onCategoryIndex={onCategoryIndex} offsetRef={offsetRef} />;
}

const HomeFeedView = memo(function HomeFeedView({
  feed,
  onCategoryIndex,
  offsetRef,
}: Omit<FeedProps, 'categoryIndex'> & { feed: ReturnType<typeof useHomeFeed> }) {
  const styles = useStyles();
  const s = useDesignScale();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The first frame draws the banner, the page's largest picture, alone; what lies under it follows
  // in a render the browser can interrupt, so that the first one stays short.
  const complete = useDeferredValue(true, false);

  const cardMargin = s.w(12);
  const cardPadding = s.w(4);
  const overlap = s.h(22);
  const header = (
    <View>
      <HomeBanner phoneBound={feed.phoneBound} width={width} topInset={insets.top} overlap={overlap} />
      {complete ? (
        <>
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
              {feed.featuresLoading ? (
                <ProgressBar indeterminate style={styles.progressBar} testID="features-loading" />
              ) : null}
            </View>
            <FeatureGrid
              entries={gridFeatures(feed.features)}
              width={width - cardMargin * 2 - cardPadding * 2}
              onOpen={feed.onOpenFeature}
            />
          </View>
          <View
            // The chips' row is kept from the first frame, so the gallery never moves down.
            style={{
              paddingTop: s.h(18),
              paddingBottom: s.h(14),
              minHeight: feed.categoriesPending || feed.menuPending ? s.h(32) + s.r(32) : undefined,
            }}
          >
            <CategoryChips
              categories={feed.menuPending ? noCategories : feed.categories}
              selectedIndex={feed.selectedIndex}
              onSelect={onCategoryIndex}
            />
          </View>
        </>
      ) : null}
    </View>
  );

  return (
    <TemplateGrid
      state={feed.gallery}
      header={header}
      loadMoreDistance={homeLoadMoreDistance}
      onLoadMore={() => void feed.loadMore()}
      onRefresh={feed.onRefresh}
      onOpen={feed.onOpenTemplate}
      bottomInset={s.h(BottomBarHeight) + insets.bottom + s.h(16)}
      spacerWhileMore
      offsetRef={offsetRef}
      // The gallery shows once the feature grid above it has its rows.
      held={feed.menuPending || !complete}
      // Under the banner and the feature grid a phone's screen shows a row or two of tiles.
      initialTiles={4}
      testID="home-scroll"
    />
  );
});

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
