/*
 * Renders the shell in one run of the app, starts a second run over the same store, and checks
 * what comes back. The first test compares the restored cache keys with the stored ones; the
 * second damages the kept profile between the runs and expects both tabs to work all the same. A
 * run has to finish saving before it is disposed, because the next one knows just what reached the
 * store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render-with-app';
import {
  startLoopbackCatalogService,
  type LoopbackCatalogService,
} from '../../test/scripted-catalog-service';
import { createTestContainer } from '../../test/test-container';
import { currentUserQueryKeys } from '../account/profile/current-user';
import { HomePage } from '../catalog/home/home-page';
import { MemoryStorage } from '../core/storage';
import { ProfileTab } from '../works/profile-tab/profile-tab';

import type { AppContainer } from './container';
import { persistedCacheKeys } from './query-persistence';
import { Shell } from './shell';

const tabPages = [HomePage, ProfileTab] as const;
const snapshotKey = persistedCacheKeys.snapshot('mirava');

let service: LoopbackCatalogService;
let containers: AppContainer[];

beforeAll(async () => {
  service = await startLoopbackCatalogService();
});
afterAll(() => service.close());
beforeEach(() => {
  containers = [];
});
afterEach(() => {
  for (const container of containers) container.dispose();
});

/** One run of the app that shows what the last one kept, as the app's start does. */
async function startRun(storage: MemoryStorage): Promise<AppContainer> {
  // Without a throttle a changed cache is written soon, so the wait for saved stays short.
  const container = createTestContainer(
    { MIRAVA_API_BASE_URL: service.server.baseUrl },
    { storageServiceProvider: storage },
    { queryCacheThrottleMs: 0 },
  );
  containers.push(container);
  await container.queryPersistence.restore();
  container.queryPersistence.start();
  await container.consent.load();
  return container;
}

it('restores every entry the home page kept, each read by its own reader', async () => {
  const storage = new MemoryStorage();
  const first = await startRun(storage);
  // Consent is granted in the first run alone; the second finds it in the shared store.
  await act(() => first.consent.grantConsent());
  renderWithApp(<Shell pages={tabPages} />, first);
  await act(() => service.settled());
  await first.queryPersistence.saved();
  first.dispose();
  screen.unmount();
  const stored = JSON.parse((await storage.read(snapshotKey, 'text'))!) as {
    clientState: { queries: { queryKey: unknown }[] };
  };
  const storedKeys = stored.clientState.queries.map((query) => JSON.stringify(query.queryKey)).sort();

  // Nothing is rendered in this run, so its cache holds what the restore put there and no newly
  // fetched entry.
  const again = await startRun(storage);
  const restored = again.queryClient
    .getQueryCache()
    .getAll()
    .map((query) => JSON.stringify(query.queryKey))
    .sort();
  // An entry whose reader refused it would be missing here, though it is in the store.
  expect(restored).toEqual(storedKeys);
  // Two empty lists would be equal too, so the entries the home page must have kept are named.
  expect(storedKeys).toEqual(
    expect.arrayContaining([
      JSON.stringify(currentUserQueryKeys.cached),
      JSON.stringify(['catalog', 'categories', 'faceChainType']),
      JSON.stringify(['catalog', 'homeMenu', 'featureMenu']),
      JSON.stringify(['catalog', 'templateLists', 'faceChain', '101']),
    ]),
  );
});

it.each<[string, unknown]>([
  ['a numeric phone', { nickname: '小王', userId: '7', subscribe: false, phone: 13812345678 }],
  ['an object for a nickname', { nickname: { a: 1 }, userId: '7', subscribe: false }],
  ['no fields at all', {}],
])('starts on the home page over a kept profile with %s', async (_name, damaged) => {
  const storage = new MemoryStorage();
  const first = await startRun(storage);
  await act(() => first.consent.grantConsent());
  // Set by hand under the kept key, so the test needs no sign-in to have a profile in the store.
  first.queryClient.setQueryData(currentUserQueryKeys.cached, {
    nickname: '小王',
    userId: '7',
    subscribe: false,
  });
  await first.queryPersistence.saved();
  first.dispose();
  const client = JSON.parse((await storage.read(snapshotKey, 'text'))!) as {
    clientState: { queries: { queryKey: unknown; state: { data: unknown } }[] };
  };
  const kept = client.clientState.queries.find(
    (query) => JSON.stringify(query.queryKey) === JSON.stringify(currentUserQueryKeys.cached),
  )!;
  // Just the data changes; key and status stay valid, so it is the profile's content that the
  // restore has to judge.
  kept.state.data = damaged;
  await storage.write(snapshotKey, JSON.stringify(client));

  const again = await startRun(storage);
  renderWithApp(<Shell pages={tabPages} />, again);
  await act(() => service.settled());
  expect(screen.getByText('写真 01')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: '我的' }));
  // Waiting inside act keeps the lists' timed cell batches inside it too.
  await act(() => service.settled());
  // The guest name shows that the damaged profile was passed over, and the missing error text that
  // the page did not fail on it.
  expect(screen.getByText('游客')).toBeTruthy();
  expect(screen.queryByText('应用出错了')).toBeNull();
});
