/*
 * Wraps a `FlatList` so that it asks its owner for further pages, both on scrolling and when the
 * content is too short to scroll. Scroll, layout and content size events write their measurements
 * into one ref, and the flags and callback of the last render sit in another. Deferred checks read
 * both refs when they run, so they decide on current values instead of those captured earlier. The
 * owner holds the data and the paging flags; the state kept here is the pull indicator.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
  View,
} from 'react-native';

import type { ScrollExtent } from '../../core/near-end';
import { useTheme } from '../../ui/theme/theme-provider';

import { wantsMoreOnScroll, wantsMoreToFill } from './load-more-rules';

export interface LoadMoreScrollViewProps<T> {
  /**
   * `FlatList` compares its props shallowly, so changed data has to arrive as a new array; one
   * changed in place is not drawn again.
   */
  readonly data: readonly T[];
  readonly renderItem: ListRenderItem<T>;
  readonly keyExtractor: (item: T, index: number) => string;
  readonly numColumns: number;
  /**
   * To be given with more than one column only: `FlatList` throws when a single column comes with
   * a wrapper style.
   */
  readonly columnWrapperStyle?: StyleProp<ViewStyle>;
  readonly rowGap: number;
  readonly header?: ReactElement;
  readonly footer?: ReactElement | null;
  readonly empty?: ReactElement;
  /** Pull-to-refresh; the indicator shows until it settles. */
  readonly onRefresh: () => Promise<void>;
  /**
   * Can be called again on the next scroll event until `loadingMore` arrives as true, so the owner
   * has to cope with repeated calls.
   */
  readonly onLoadMore: () => void;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * A virtualised vertical list with pull-to-refresh that asks for the next page near its end, and
 * keeps asking while its content does not fill the view. It always scrolls, so that a short list
 * can be pulled too.
 */
export function LoadMoreScrollView<T>({
  data,
  renderItem,
  keyExtractor,
  numColumns,
  columnWrapperStyle,
  rowGap,
  header,
  footer,
  empty,
  onRefresh,
  onLoadMore,
  hasMore,
  loadingMore,
  contentContainerStyle,
  testID,
}: LoadMoreScrollViewProps<T>) {
  const primaryColor = useTheme().colors.primary;
  const [pulling, setPulling] = useState(false);
  const mounted = useRef(true);
  // A ref, because measurements change with every scroll event and must not cause a render.
  const metrics = useRef<ScrollExtent>({ offset: 0, viewportHeight: 0, contentHeight: 0 });
  const latest = useRef({ hasMore, loadingMore, onLoadMore });
  // Runs after every render, and stands before the effect that calls `fillCheck`, so the check
  // finds the flags of this render.
  useEffect(() => {
    latest.current = { hasMore, loadingMore, onLoadMore };
  });
  useEffect(() => {
    // Set again here because React's strict mode runs effects, cleanup and effects once more in
    // development; without it the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Waits a frame so that size events arriving meanwhile are counted, then reads the refs. The
  // list may be gone by then, hence the `mounted` test.
  const fillCheck = useCallback(() => {
    requestAnimationFrame(() => {
      const current = latest.current;
      if (mounted.current && wantsMoreToFill(metrics.current, current)) current.onLoadMore();
    });
  }, []);

  // After a frame in which more pages turned up, or a next page settled while more exist.
  const previous = useRef({ hasMore, loadingMore });
  // A size change reported while `loadingMore` is still true is turned down by the rule, so the
  // check is repeated once the page has settled. Otherwise a short first and second page could
  // leave the view unfilled with nothing left to trigger a load.
  useEffect(() => {
    const before = previous.current;
    previous.current = { hasMore, loadingMore };
    if ((hasMore && !before.hasMore) || (before.loadingMore && !loadingMore && hasMore)) fillCheck();
  }, [hasMore, loadingMore, fillCheck]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      viewportHeight: layoutMeasurement.height,
      contentHeight: contentSize.height,
    };
    const current = latest.current;
    if (wantsMoreOnScroll(metrics.current, current)) current.onLoadMore();
  }, []);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      // Until this first runs the view height is 0, which the fill rule refuses, so nothing loads
      // before the list is measured.
      metrics.current = { ...metrics.current, viewportHeight: event.nativeEvent.layout.height };
      fillCheck();
    },
    [fillCheck],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, contentHeight: height };
      fillCheck();
    },
    [fillCheck],
  );

  // The indicator follows this pull alone; a refresh started elsewhere does not show it. It is
  // lowered whether the refresh succeeds or fails, unless the list has gone.
  const pull = useCallback(() => {
    setPulling(true);
    void onRefresh().finally(() => {
      if (mounted.current) setPulling(false);
    });
  }, [onRefresh]);

  // Used as a component type, so a new function on each render would remount every separator. It
  // changes only with `rowGap`.
  const Separator = useCallback(() => <View style={{ height: rowGap }} />, [rowGap]);

  return (
    <FlatList
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      numColumns={numColumns}
      columnWrapperStyle={columnWrapperStyle}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      contentContainerStyle={contentContainerStyle}
      initialNumToRender={10}
      windowSize={7}
      removeClippedSubviews
      onScroll={onScroll}
      scrollEventThrottle={32}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={
        <RefreshControl
          refreshing={pulling}
          onRefresh={pull}
          colors={[primaryColor]}
          tintColor={primaryColor}
        />
      }
      testID={testID}
    />
  );
}
