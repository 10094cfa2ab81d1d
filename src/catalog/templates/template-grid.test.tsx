/*
 * Renders the grid with twenty templates and checks when it asks for the next page. Layout,
 * content size and scroll events are fired by hand, as no native layout runs in the test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render-with-app';

import { TemplateGrid } from './template-grid';
import type { WorkTemplate } from './work-template';

const templates: WorkTemplate[] = Array.from({ length: 20 }, (_, index) => ({
  id: String(index + 1),
  imageUrl: `https://example.test/t${index + 1}.jpg`,
  name: `模板 ${index + 1}`,
}));

function showGrid(held = false) {
  const onLoadMore = jest.fn();
  renderWithApp(
    <TemplateGrid
      held={held}
      state={{ phase: 'ready', items: templates, page: 1, hasMore: true }}
      loadMoreDistance={200}
      onLoadMore={onLoadMore}
      onRefresh={() => undefined}
      onOpen={() => undefined}
      bottomInset={0}
      testID="grid"
    />,
  );
  const grid = screen.getByTestId('grid');
  // Has to come before the other events: until the viewport has a height, a content size change
  // cannot trigger a request.
  fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 800 } } });
  return { grid, onLoadMore };
}

const scrolledTo = (offset: number, contentHeight: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y: offset },
    layoutMeasurement: { width: 375, height: 800 },
    contentSize: { width: 375, height: contentHeight },
  },
});

describe('the template grid asks for its next page', () => {
  it('once its first page is drawn shorter than the screen', () => {
    const { grid, onLoadMore } = showGrid();
    // The content of 640 fits into the viewport of 800, so it could not be scrolled, and the size
    // change itself has to ask.
    fireEvent(grid, 'contentSizeChange', 375, 640);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('not while it is held, whatever its height', () => {
    const { grid, onLoadMore } = showGrid(true);
    // Both events would ask for a page if the grid were not held.
    fireEvent(grid, 'contentSizeChange', 375, 500);
    fireEvent.scroll(grid, scrolledTo(0, 500));
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('not while a taller page is still being built, only once it is scrolled near its end', () => {
    const { grid, onLoadMore } = showGrid();
    // The tiles come in batches: the height passes within reach of the end on its way up.
    fireEvent(grid, 'contentSizeChange', 375, 900);
    // At 900 only 100 pixels lie below the viewport, within the distance of 200, but content
    // taller than the viewport waits for a scroll.
    fireEvent(grid, 'contentSizeChange', 375, 2400);
    expect(onLoadMore).not.toHaveBeenCalled();
    fireEvent.scroll(grid, scrolledTo(1000, 2400));
    expect(onLoadMore).not.toHaveBeenCalled();
    // Leaves 2400 - 1450 - 800 = 150 pixels, within 200; the scroll to 1000 left 600.
    fireEvent.scroll(grid, scrolledTo(1450, 2400));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});
