/*
 * Renders a lazy screen under Suspense to pin down when the fallback appears and how often the
 * page's code is loaded. The cases differ in whether prefetch ran before the first render and
 * whether it succeeded.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { lazyScreen } from './lazy-screen';

function Page() {
  return <Text>页面</Text>;
}

it.each([
  ['fetched ahead shows at once, without the fallback', true],
  ['opened cold shows the fallback first', false],
])('a page %s', async (_name, ahead) => {
  const load = jest.fn(async () => Page);
  const entry = lazyScreen({ name: 'Settings', load });
  if (ahead) await entry.prefetch();
  render(
    <View>
      <Suspense fallback={<Text>加载中</Text>}>
        <entry.component />
      </Suspense>
    </View>,
  );
  // After a prefetch the component is already at hand when the page mounts, so the first render
  // does not suspend.
  if (ahead) expect(screen.getByText('页面')).toBeTruthy();
  else expect(screen.getByText('加载中')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('加载中')).toBeNull());
  expect(screen.getByText('页面')).toBeTruthy();
  // Opening the page reuses the load begun by prefetch; without a prefetch, the render itself
  // makes the single call.
  expect(load).toHaveBeenCalledTimes(1);
});

it('a page whose code failed to arrive ahead fetches it again when opened', async () => {
  const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
  const entry = lazyScreen({ name: 'Settings', load });
  // Resolves despite the rejection, because prefetch swallows it and forgets the failed load. That
  // is why opening the page calls load a second time.
  await entry.prefetch();
  render(
    <View>
      <Suspense fallback={<Text>加载中</Text>}>
        <entry.component />
      </Suspense>
    </View>,
  );
  await waitFor(() => expect(screen.queryByText('加载中')).toBeNull());
  expect(screen.getByText('页面')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
