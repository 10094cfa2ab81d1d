/*
 * Lays out the template page: a title bar, then a grid with the category chips as its header. It
 * keeps no list state of its own; `useVideoTemplateList` supplies the data and the callbacks, and
 * this component adds sizes, safe-area insets and styles before passing them on to the chips and
 * the grid.
 */
import { View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageHeader } from '../../ui/frame/page-header';
import { useDesignScale } from '../../ui/theme/design-frame';
import { themedStyles } from '../../ui/theme/theme-provider';
import { CategoryChips } from '../categories/category-chips';
import type { FeatureRef } from '../features/feature-entry';
import { TemplateGrid } from '../templates/template-grid';

import { useVideoTemplateList } from './use-video-template-list';

/** The next page is asked for this close to the end of the list. */
export const videoLoadMoreDistance = 320;

/** Templates of photo dance or lip-sync singing, by category; a tap opens the creation screen. */
export function VideoTemplateListPage({ entry, onBack }: { entry: FeatureRef; onBack: () => void }) {
  const styles = useStyles();
  const s = useDesignScale();
  const insets = useSafeAreaInsets();
  const { categories, selectedIndex, onSelect, state, onOpen, onRefresh, onLoadMore } =
    useVideoTemplateList(entry);

  // The chip row appears only once there are categories; until then, or when there are none, a
  // small scaled gap stands above the grid.
  const header =
    categories.length > 0 ? (
      <View style={{ paddingTop: s.h(6), paddingBottom: s.h(14) }}>
        <CategoryChips categories={categories} selectedIndex={selectedIndex} onSelect={onSelect} />
      </View>
    ) : (
      <View style={{ height: s.h(8) }} />
    );

  // The bottom edge is left out here because its inset goes to the grid as `bottomInset`; listing
  // it in both places would count it twice.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="video-template-list">
      <PageHeader title={entry.title?.trim() ?? ''} onBack={onBack} />
      <TemplateGrid
        state={state}
        header={header}
        loadMoreDistance={videoLoadMoreDistance}
        onLoadMore={onLoadMore}
        onRefresh={onRefresh}
        onOpen={onOpen}
        bottomInset={insets.bottom + s.h(20)}
        testID="video-template-scroll"
      />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.background },
}));
