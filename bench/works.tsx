// Renders the works grid of the "我的" page with 5,000 works in Jest's renderer and prints how
// many cells are mounted and how long the first page of tiles takes to appear.
import { performance } from 'node:perf_hooks';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { LoadedPages } from '../src/core/paged-list';
import { useWorksSection } from '../src/works/list/use-works-section';
import { WorksLibrary } from '../src/works/list/works-library';
import { worksQueryKeys } from '../src/works/list/works-list';
import type { UserWork } from '../src/works/record/user-work';
import { renderWithApp } from '../test/render-with-app';
import { createTestContainer } from '../test/test-container';

const workCount = 5000;
const viewport = { width: 375, height: 812 };

function works(count: number): UserWork[] {
  return Array.from({ length: count }, (_, index) => ({
    id: String(count - index),
    name: `作品 ${count - index}`,
    dictName: ['hairstyleChange', 'imgDance', 'dubbing2'][index % 3],
    status: index % 50 === 0 ? 1 : 2,
    coverUrl: `http://127.0.0.1:1/files/${index}.png`,
  }));
}

function Library() {
  const list = useWorksSection({ active: false });
  return (
    <WorksLibrary list={list} header={<View style={{ height: 120 }} />} bottomInset={84} testID="grid" />
  );
}

const mountedCells = () =>
  screen.queryAllByTestId('work-tile').length + screen.queryAllByTestId('work-tile-producing').length + 1;

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** A grid on a fresh container whose list already holds `count` works, as after paging through. */
function renderGrid(count: number) {
  const container = createTestContainer();
  const data: LoadedPages<UserWork> = { items: works(count), page: Math.ceil(count / 20), hasMore: false };
  container.queryClient.setQueryData(worksQueryKeys.list(0), data);
  const started = performance.now();
  const view = renderWithApp(<Library />, container);
  return { container, view, elapsed: performance.now() - started };
}

it(`renders ${workCount} works`, async () => {
  // The first render of the app's providers and modules is paid once, not by the grid.
  const warmUp = renderGrid(20);
  warmUp.view.unmount();
  warmUp.container.dispose();

  const { container, elapsed: firstPage } = renderGrid(workCount);
  const atFirst = mountedCells();

  fireEvent(screen.getByTestId('grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
  const row = 176;
  const contentHeight = 120 + 50 + Math.ceil((workCount + 1) / 2) * row;
  fireEvent(screen.getByTestId('grid'), 'contentSizeChange', viewport.width, contentHeight);
  await wait(500);
  const settled = mountedCells();

  process.stdout.write(
    [
      `works grid, ${workCount} works (${workCount + 1} cells with "新建作品"), Jest renderer`,
      `  time to the first page of tiles: ${firstPage.toFixed(0)} ms`,
      `  mounted cells: ${atFirst} at first, ${settled} once the list settled`,
      '',
    ].join('\n'),
  );
  container.dispose();
});
