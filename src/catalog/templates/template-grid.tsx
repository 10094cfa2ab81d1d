import { useCallback, useEffect, useRef, type ReactElement, type RefObject } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ScrollExtent } from '../../core/near-end';
import { Button } from '../../ui/controls/button';
import { Text } from '../../ui/controls/text';
import { useDesignScale } from '../../ui/theme/design-frame';
import { themedStyles, useTheme } from '../../ui/theme/theme-provider';

import type { PagedTemplateState } from './paged-template-list';
import { templateAreaContent, wantsNextPage } from './template-area';
import { TemplateTile } from './template-tile';
import type { WorkTemplate } from './work-template';

export interface TemplateGridProps {
  readonly state: PagedTemplateState;
  /** Scrolls with the grid, above it. */
  readonly header?: ReactElement;
  /** How close to the end the next page is asked for, in logical pixels. */
  readonly loadMoreDistance: number;
  readonly onLoadMore: () => void;
  /** Pull-to-refresh and "重试". */
  readonly onRefresh: () => void;
  readonly onOpen: (template: WorkTemplate, index: number) => void;
  /** Room left below the last row, e.g. for a floating bar. */
  readonly bottomInset: number;
  /** Keep a spacer under the grid while more pages exist. */
  readonly spacerWhileMore?: boolean;
  /**
   * Follows the scroll position; a grid built again scrolls back to it once its content is
   * tall enough.
   */
  readonly offsetRef?: RefObject<number>;
  /** Keeps the area under the header blank while the header may still grow, so nothing moves. */
  readonly held?: boolean;
  /** Tiles built with the first page; the rest follow in later batches. Eight unless told. */
  readonly initialTiles?: number;
  readonly testID: string;
}

const columns = 2;
const noTemplates: readonly WorkTemplate[] = [];

function RowGap() {
  const s = useDesignScale();
  return <View style={{ height: s.w(10) }} />;
}

/** A two-column, virtualised gallery of a paged template list, with its loading and failure states. */
export function TemplateGrid({
  state,
  header,
  loadMoreDistance,
  onLoadMore,
  onRefresh,
  onOpen,
  bottomInset,
  spacerWhileMore = false,
  offsetRef,
  held = false,
  initialTiles = 8,
  testID,
}: TemplateGridProps) {
  const styles = useStyles();
  const s = useDesignScale();
  const primaryColor = useTheme().colors.primary;
  const { width } = useWindowDimensions();
  const padding = s.w(12);
  const gap = s.w(10);
  const tileWidth = (width - padding * 2 - gap) / columns;
  const content = held ? 'held' : templateAreaContent(state);

  const listRef = useRef<FlatList<WorkTemplate>>(null);
  const metrics = useRef<ScrollExtent>({ offset: 0, viewportHeight: 0, contentHeight: 0 });
  const restored = useRef(false);
  const latest = useRef({ state, onLoadMore, loadMoreDistance, content });
  useEffect(() => {
    latest.current = { state, onLoadMore, loadMoreDistance, content };
  });

  const checkEnd = useCallback(() => {
    const current = latest.current;
    // A held grid's height says nothing of its tiles.
    if (metrics.current.viewportHeight <= 0 || current.content !== 'grid') return;
    if (wantsNextPage(current.state, metrics.current, current.loadMoreDistance)) current.onLoadMore();
  }, []);

  const restoreOffset = useCallback(() => {
    if (restored.current) return;
    const target = offsetRef?.current ?? 0;
    const { viewportHeight, contentHeight } = metrics.current;
    if (target > 0 && (viewportHeight <= 0 || contentHeight - viewportHeight < target)) return;
    restored.current = true;
    if (target > 0) listRef.current?.scrollToOffset({ offset: target, animated: false });
  }, [offsetRef]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        viewportHeight: layoutMeasurement.height,
        contentHeight: contentSize.height,
      };
      // A user who scrolls before the old position could be restored keeps the new one.
      restored.current = true;
      if (offsetRef) offsetRef.current = contentOffset.y;
      checkEnd();
    },
    [checkEnd, offsetRef],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, viewportHeight: event.nativeEvent.layout.height };
      restoreOffset();
    },
    [restoreOffset],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, contentHeight: height };
      restoreOffset();
      // A page that does not fill the screen cannot be scrolled to its end. One that does waits
      // for a scroll: the list builds its tiles in batches, so its height passes through values
      // near the end that nobody scrolled to.
      if (height <= metrics.current.viewportHeight) checkEnd();
    },
    [checkEnd, restoreOffset],
  );

  const renderItem: ListRenderItem<WorkTemplate> = useCallback(
    ({ item, index }) => <TemplateTile template={item} index={index} width={tileWidth} onOpen={onOpen} />,
    [onOpen, tileWidth],
  );

  const areaHeight = s.h(260);
  const empty =
    content === 'held' ? (
      <View style={{ height: areaHeight }} />
    ) : content === 'loading' ? (
      <View style={[styles.area, { height: areaHeight }]} testID="templates-loading">
        <ActivityIndicator color={primaryColor} size="large" accessibilityLabel="正在加载模板" />
      </View>
    ) : content === 'failed' ? (
      <View style={[styles.area, { height: areaHeight, gap: s.h(12) }]}>
        <Text style={[styles.note, { fontSize: s.sp(14) }]}>加载失败</Text>
        <Button
          mode="contained-tonal"
          onPress={onRefresh}
          accessibilityHint="重新加载模板"
          testID="templates-retry"
        >
          重试
        </Button>
      </View>
    ) : (
      <View style={[styles.area, { height: areaHeight }]}>
        <Text style={[styles.note, { fontSize: s.sp(14) }]}>暂无模板</Text>
      </View>
    );

  const footer =
    state.phase === 'loadingMore' ? (
      <View style={[styles.footer, { height: s.h(56) }]} testID="templates-loading-more">
        <ActivityIndicator color={primaryColor} size="small" accessibilityLabel="正在加载更多模板" />
      </View>
    ) : spacerWhileMore && state.hasMore && content === 'grid' ? (
      <View style={{ height: s.h(56) }} />
    ) : null;

  return (
    <FlatList
      ref={listRef}
      style={styles.list}
      data={content === 'grid' ? state.items : noTemplates}
      keyExtractor={(item, index) => `${item.id ?? item.imageUrl}#${index}`}
      renderItem={renderItem}
      numColumns={columns}
      columnWrapperStyle={{ paddingHorizontal: padding, gap }}
      ItemSeparatorComponent={RowGap}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      contentContainerStyle={{ paddingBottom: bottomInset }}
      initialNumToRender={initialTiles}
      windowSize={7}
      onScroll={onScroll}
      scrollEventThrottle={32}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      refreshControl={
        <RefreshControl
          refreshing={state.phase === 'refreshing' && content !== 'loading'}
          onRefresh={onRefresh}
          colors={[primaryColor]}
          tintColor={primaryColor}
        />
      }
      testID={testID}
    />
  );
}

const useStyles = themedStyles((palette) => ({
  list: { flex: 1, backgroundColor: palette.background },
  area: { alignItems: 'center', justifyContent: 'center' },
  note: { color: palette.inactive },
  footer: { alignItems: 'center', justifyContent: 'center' },
}));
