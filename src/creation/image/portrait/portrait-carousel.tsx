import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type ViewStyle,
} from 'react-native';

import type { WorkTemplate } from '../../../catalog/templates/work-template';
import { themedStyles } from '../../../ui/theme/theme-provider';
import { TemplatePicture } from '../template-picture';

import { carouselPageLook, carouselPageShare, carouselSelection } from './portrait-carousel-rules';

/** As in a 3D view with a perspective entry of 0.001 per pixel. */
const perspective = 1000;

// Browsers ignore `snapToInterval`; CSS scroll snapping settles the pages there instead.
const webSnap =
  Platform.OS === 'web'
    ? {
        scroller: { scrollSnapType: 'x mandatory' } as unknown as ViewStyle,
        page: { scrollSnapAlign: 'center' } as unknown as ViewStyle,
      }
    : undefined;

/** Which page the scroll offset selects; tells each change once, while the finger still moves. */
class CarouselSelection {
  private page = { pageWidth: 1, count: 0, onSelect: (_index: number) => {} };

  constructor(public shown: number) {}

  follow(page: { pageWidth: number; count: number; onSelect: (index: number) => void }): void {
    this.page = page;
  }

  scrolledTo(x: number): void {
    const index = carouselSelection(x / this.page.pageWidth, this.page.count);
    if (index === this.shown) return;
    this.shown = index;
    this.page.onSelect(index);
  }
}

function CarouselPage({
  template,
  index,
  pageWidth,
  scrollX,
}: {
  template: WorkTemplate;
  index: number;
  pageWidth: number;
  scrollX: Animated.Value;
}) {
  const styles = useStyles();
  const style = useMemo(() => {
    // The look changes linearly between the neighbouring pages and stays beyond them.
    const positions = [index - 1, index, index + 1];
    const looks = positions.map((position) => carouselPageLook(position, index));
    const range = {
      inputRange: positions.map((position) => position * pageWidth),
      extrapolate: 'clamp' as const,
    };
    return {
      opacity: scrollX.interpolate({ ...range, outputRange: looks.map((look) => look.opacity) }),
      transform: [
        { perspective },
        {
          rotateY: scrollX.interpolate({ ...range, outputRange: looks.map((look) => `${look.rotateY}rad`) }),
        },
        { scale: scrollX.interpolate({ ...range, outputRange: looks.map((look) => look.scale) }) },
      ],
    };
  }, [index, pageWidth, scrollX]);
  return (
    <Animated.View
      style={[{ width: pageWidth }, styles.page, webSnap?.page, style]}
      testID={`portrait-page-${index}`}
    >
      <View style={styles.card}>
        <TemplatePicture template={template} iconSize={56} />
      </View>
    </Animated.View>
  );
}

/**
 * The templates side by side, one page each, the current one in the middle. `onSelect` is told
 * every time the nearest page becomes another one, already while the finger moves.
 */
export const PortraitCarousel = memo(function PortraitCarousel({
  templates,
  width,
  startIndex,
  onSelect,
}: {
  templates: readonly WorkTemplate[];
  width: number;
  startIndex: number;
  onSelect: (index: number) => void;
}) {
  const styles = useStyles();
  const pageWidth = width * carouselPageShare;
  const scrollRef = useRef<ScrollView>(null);
  const [scrollX] = useState(() => new Animated.Value(startIndex * pageWidth));

  const [selection] = useState(() => new CarouselSelection(startIndex));
  useEffect(() => selection.follow({ pageWidth, count: templates.length, onSelect }));
  // The pages' look follows the offset on the native driver (the web adapts it to JavaScript);
  // only the selection is worked out here.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: true,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
          selection.scrolledTo(event.nativeEvent.contentOffset.x),
      }),
    [scrollX, selection],
  );

  return (
    <Animated.ScrollView
      ref={scrollRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToInterval={pageWidth}
      decelerationRate="fast"
      disableIntervalMomentum
      contentOffset={{ x: startIndex * pageWidth, y: 0 }}
      onLayout={() => {
        // The web ignores `contentOffset`: the start page is scrolled to once there is a layout.
        scrollRef.current?.scrollTo({ x: selection.shown * pageWidth, animated: false });
      }}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
      style={[styles.scroller, webSnap?.scroller]}
      role="group"
      accessibilityLabel="模板"
      // Arrow keys scroll it once it has the focus.
      focusable
      testID="portrait-carousel"
    >
      {templates.map((template, index) => (
        <CarouselPage
          key={`${template.id ?? 'none'}-${index}`}
          template={template}
          index={index}
          pageWidth={pageWidth}
          scrollX={scrollX}
        />
      ))}
    </Animated.ScrollView>
  );
});

const useStyles = themedStyles((palette) => ({
  scroller: { flexGrow: 0 },
  page: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 6 },
  card: {
    width: '100%',
    aspectRatio: 3 / 4,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: palette.pictureBackdrop,
  },
}));
