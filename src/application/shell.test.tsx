/*
 * Checks how the shell mounts, hides and switches its tab pages, using two fake pages that show
 * whether they are active and count their mounts. The tab is changed either by a tap or directly
 * through the container's tab store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useRef } from 'react';
import { Text } from 'react-native';

import { renderWithApp } from '../../test/render-with-app';
import type { ShellPageProps } from '../ui/frame/shell-page';

import { Shell } from './shell';

const mounts = { home: 0, mine: 0 };

function page(name: 'home' | 'mine') {
  return function Page({ active }: ShellPageProps) {
    // A ref outlives re-renders but starts afresh on a remount, so the count rises once per mount
    // and not once per render.
    const mounted = useRef(false);
    if (!mounted.current) {
      mounted.current = true;
      mounts[name] += 1;
    }
    return <Text testID={`${name}-page`}>{`${name}:${active ? 'active' : 'idle'}`}</Text>;
  };
}

const pages = [page('home'), page('mine')] as const;

// Both pages write to the same module-level counters, so they start from zero in each test.
beforeEach(() => {
  mounts.home = 0;
  mounts.mine = 0;
});

it('tells each page whether it is active and switches on a tap without remounting', async () => {
  renderWithApp(<Shell pages={pages} />);
  expect(screen.getByTestId('home-page')).toHaveTextContent('home:active');
  // The first frame carries the shown page only; the hidden one is built once the browser idles.
  expect(screen.queryByTestId('mine-page', { includeHiddenElements: true })).toBeNull();
  // It then stays mounted but out of the accessibility tree.
  await waitFor(() =>
    expect(screen.getByTestId('mine-page', { includeHiddenElements: true })).toHaveTextContent('mine:idle'),
  );
  // Without includeHiddenElements the query skips elements hidden from accessibility, so null here
  // means hidden, not unmounted.
  expect(screen.queryByTestId('mine-page')).toBeNull();

  fireEvent.press(screen.getByTestId('tab-1'));
  expect(screen.getByTestId('mine-page')).toHaveTextContent('mine:active');
  fireEvent.press(screen.getByTestId('tab-0'));
  expect(screen.getByTestId('home-page')).toHaveTextContent('home:active');
  expect(mounts).toEqual({ home: 1, mine: 1 });
});

it('builds a tab chosen before the browser idles at once', () => {
  const { container } = renderWithApp(<Shell pages={pages} />);
  // No waiting follows: the page has to be there as soon as act returns.
  act(() => container.tabs.getState().setIndex(1));
  expect(screen.getByTestId('mine-page')).toHaveTextContent('mine:active');
  expect(screen.getByTestId('home-page', { includeHiddenElements: true })).toHaveTextContent('home:idle');
});

it.each([
  [5, 'mine'],
  [1, 'mine'],
  [-3, 'home'],
  [Number.NaN, 'home'],
])('a tab index of %p shows the %s tab', (index, shown) => {
  // With two tabs, 5 ends at the last one and -3 at the first. NaN needs its own case because
  // Math.min and Math.max pass it through, so clamping alone would not yield a valid index.
  const { container } = renderWithApp(<Shell pages={pages} />);
  act(() => container.tabs.getState().setIndex(index));
  expect(screen.getByTestId(`${shown}-page`)).toHaveTextContent(`${shown}:active`);
  expect(screen.getByRole('tab', { name: shown === 'home' ? '首页' : '我的', selected: true })).toBeTruthy();
});
