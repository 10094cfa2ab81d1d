/*
 * Turns the state of a works list into grid cells and hands them, with a heading, a footer and a
 * loading placeholder, to one scroll view. The "新建作品" tile takes cell 0, so the work at position n
 * sits in cell n + 1, and renderItem takes the 1 off again before WorkTile gets its index. State
 * and the refresh and load-more calls both come from the list prop; nothing is fetched here
 * directly. A pressed tile's index is looked up in a ref to the latest works, which keeps the
 * callbacks stable while the list changes.
 */
import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { ActivityIndicator, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { TabIndex } from '../../core/tab-store';
import { Button } from '../../ui/controls/button';
import { Text } from '../../ui/controls/text';
import { useDesignScale } from '../../ui/theme/design-frame';
import { themedStyles, useTheme } from '../../ui/theme/theme-provider';
import { useOpenWork } from '../hand-off/use-work-actions';
import type { UserWork } from '../record/user-work';
import { useWorks } from '../works-context';

import { LoadMoreScrollView } from './load-more-scroll-view';
import type { WorksList } from './use-works-list';
import { NewWorkTile, WorkTile } from './work-tiles';

/** Tile n (the "新建作品" tile is 0) goes left when n is even: rows of two keep that rule. */
export type WorksGridCell = { readonly kind: 'new' } | { readonly kind: 'work'; readonly work: UserWork };

/**
 * One shared object, so the first cell stays identical each time the array is rebuilt.
 */
const newCell: WorksGridCell = { kind: 'new' };

export function worksGridCells(works: readonly UserWork[]): WorksGridCell[] {
  return [newCell, ...works.map((work) => ({ kind: 'work', work }) as const)];
}

/**
 * The tile size below subtracts a single gap, which fits two columns; another count needs that
 * formula changed too.
 */
const columns = 2;

export interface WorksLibraryProps {
  readonly list: WorksList;
  /** Scrolls with the grid, above the "作品库" heading. */
  readonly header: ReactElement;
  /**
   * Blank space under the last row, added as padding inside the scrolled content.
   */
  readonly bottomInset: number;
  readonly testID?: string;
}

/** The "作品库" heading and the works grid in one scroll view, under the page's own header. */
export function WorksLibrary({ list, header, bottomInset, testID }: WorksLibraryProps) {
  const styles = useStyles();
  const s = useDesignScale();
  const primaryColor = useTheme().colors.primary;
  const { width } = useWindowDimensions();
  const { tabs } = useWorks();
  const openWork = useOpenWork();
  const { view, refreshWorks, loadMoreWorks } = list;
  const padding = s.w(16);
  const gap = s.w(12);
  // With a width of 375, padding 16 and gap 12 this is (375 - 32 - 12) / 2 = 165.5, cut to 165.
  // Rounding down keeps two tiles and their gap from being wider than the row.
  const size = Math.floor((width - padding * 2 - gap) / columns);

  const works = useRef(view.works);
  // Has no dependency list on purpose of the ref: it runs after every commit, so the ref matches
  // the works last put on screen.
  useEffect(() => {
    works.current = view.works;
  });
  const onOpen = useCallback(
    (index: number) => {
      // The list may have become shorter since the tile was drawn; an index past its end opens
      // nothing.
      const work = works.current[index];
      if (work) openWork(work);
    },
    [openWork],
  );
  const showHome = useCallback(() => tabs.getState().setIndex(TabIndex.home), [tabs]);

  // Empty only during the first load, which is when the placeholder is wanted. A loaded list
  // without works still has the "新建作品" cell.
  const cells = useMemo(() => (view.loadingFirst ? [] : worksGridCells(view.works)), [view]);
  const renderItem: ListRenderItem<WorksGridCell> = useCallback(
    ({ item, index }) =>
      item.kind === 'new' ? (
        <NewWorkTile size={size} onPress={showHome} />
      ) : (
        <WorkTile work={item.work} index={index - 1} size={size} onOpen={onOpen} />
      ),
    [size, showHome, onOpen],
  );

  const heading = (
    <View>
      {header}
      <Text
        style={[styles.heading, { fontSize: s.sp(17), paddingHorizontal: padding, marginVertical: s.h(14) }]}
        accessibilityRole="header"
      >
        作品库
      </Text>
    </View>
  );
  // A progress indicator, not a "no works" message, because the cells are empty only while page 1
  // loads.
  const empty = (
    <View style={[styles.centre, { height: s.h(200) }]} testID="works-loading">
      <ActivityIndicator color={primaryColor} size="large" accessibilityLabel="正在加载作品" />
    </View>
  );
  // Loading more takes precedence over the failure note, so the retry button and the small
  // indicator never show together.
  const footer = view.loadingMore ? (
    <View style={[styles.centre, { height: s.h(56) }]} testID="works-loading-more">
      <ActivityIndicator color={primaryColor} size="small" accessibilityLabel="正在加载更多作品" />
    </View>
  ) : view.failed ? (
    <View style={[styles.centre, { paddingVertical: s.h(16), gap: s.h(10) }]} testID="works-failed">
      <Text style={[styles.note, { fontSize: s.sp(14) }]}>作品加载失败</Text>
      <Button
        mode="contained-tonal"
        onPress={() => void refreshWorks()}
        accessibilityLabel="重新加载作品"
        accessibilityState={{ disabled: false }}
        testID="works-retry"
      >
        重试
      </Button>
    </View>
  ) : null;

  // The "work-" prefix keeps a work's key apart from the fixed key "new", whatever its id. The row
  // padding and gap are the same values the tile size was computed from.
  return (
    <LoadMoreScrollView
      data={cells}
      renderItem={renderItem}
      keyExtractor={(cell) => (cell.kind === 'new' ? 'new' : `work-${cell.work.id}`)}
      numColumns={columns}
      columnWrapperStyle={{ paddingHorizontal: padding, gap }}
      rowGap={gap}
      header={heading}
      footer={footer}
      empty={empty}
      onRefresh={refreshWorks}
      onLoadMore={() => void loadMoreWorks()}
      hasMore={view.hasMore}
      loadingMore={view.loadingMore}
      contentContainerStyle={{ paddingBottom: bottomInset }}
      testID={testID}
    />
  );
}

const useStyles = themedStyles((palette) => ({
  heading: { color: palette.text, fontWeight: '700' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  note: { color: palette.inactive },
}));
