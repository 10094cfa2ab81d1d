/*
 * Runs the whole shell against a service on the loopback address and checks that a start, a
 * restart or a token change sends each expected request exactly once. Each scenario gets a fresh
 * storage, builds one or two containers on it, and clears the service's record just before the
 * part it wants counted. The shared check then waits for the service to fall quiet and compares
 * the two lists without regard to order.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render-with-app';
import {
  startLoopbackCatalogService,
  type LoopbackCatalogService,
} from '../../../test/scripted-catalog-service';
import { createTestContainer } from '../../../test/test-container';
import type { AppContainer } from '../../application/container';
import { Shell } from '../../application/shell';
import { MemoryStorage } from '../../core/storage';
import { ProfileTab } from '../../works/profile-tab/profile-tab';

import { HomePage } from './home-page';

const tabPages = [HomePage, ProfileTab] as const;

/** What the home page and the shell ask for once the sign-in holds a token. */
const homeLoads = [
  'GET user/info',
  'GET user/getMenuByParentId?parentId=-1',
  'GET user/getMenuByParentId?parentId=1',
  'GET user/getMenuByParentId?parentId=11',
  'GET dict/listDictInfo?code=faceChainType',
  'GET work/listWorkTemplate?code=faceChain&typeId=101&page=1&size=20',
];

/**
 * One service serves all scenarios and has its record cleared before each; the containers are
 * collected so that the teardown reaches those of a restart too.
 */
let service: LoopbackCatalogService;
let containers: AppContainer[];

beforeAll(async () => {
  service = await startLoopbackCatalogService();
});
afterAll(() => service.close());
beforeEach(() => {
  service.clearCalls();
  containers = [];
});
afterEach(() => {
  // A restart scenario has already disposed of its first container, so dispose must bear a second
  // call.
  for (const container of containers) container.dispose();
});

/** One run of the app on a storage that outlives it, as the phone's does. */
function startApp(storage: MemoryStorage): AppContainer {
  const container = createTestContainer(
    { MIRAVA_API_BASE_URL: service.server.baseUrl },
    { storageServiceProvider: storage },
    { queryCacheThrottleMs: 0 },
  );
  containers.push(container);
  return container;
}

/** A run that shows what the last one kept, as the app's start does. */
async function startKeepingApp(storage: MemoryStorage): Promise<AppContainer> {
  const container = startApp(storage);
  // Restoring finishes before persistence starts and before a page is shown, so the page finds the
  // kept answers in the cache.
  await container.queryPersistence.restore();
  container.queryPersistence.start();
  return container;
}

/** The shell with the home tab, once the service has heard nothing for a while. */
async function showHome(container: AppContainer): Promise<void> {
  renderWithApp(<Shell pages={tabPages} />, container);
  // Waiting inside act keeps the list's timed cell batches inside it too.
  await act(() => service.settled());
  expect(screen.getByText('写真 01')).toBeTruthy();
  expect(screen.getByRole('button', { name: '旧影新生' })).toBeTruthy();
}

/**
 * Sorts a copy: the list of home loads is shared by the scenarios, and sorting it in place would
 * reorder it for the others.
 */
const sorted = (calls: readonly string[]) => [...calls].sort();

it.each<[string, (storage: MemoryStorage) => Promise<void>, string[]]>([
  [
    'a first start, from the consent tap',
    async (storage) => {
      const container = startApp(storage);
      await container.consent.load();
      await act(() => container.consent.grantConsent());
      await showHome(container);
    },
    ['POST auth/registerLogin?source=4', ...homeLoads],
  ],
  [
    'a restart with the stored token',
    async (storage) => {
      const first = startApp(storage);
      await first.consent.load();
      await act(() => first.consent.grantConsent());
      await showHome(first);
      // The first run ends completely, container and screen, before the record is cleared, so only
      // the second run's requests are counted.
      first.dispose();
      screen.unmount();
      service.clearCalls();

      const again = startApp(storage);
      // Consent is loaded but not granted again: it comes from the shared storage, as does the
      // token, hence a refresh in place of a registration.
      await again.consent.load();
      await showHome(again);
    },
    ['POST auth/refreshToken', ...homeLoads],
  ],
  [
    'a restart that shows the answers the last run kept',
    async (storage) => {
      const first = await startKeepingApp(storage);
      await first.consent.load();
      await act(() => first.consent.grantConsent());
      await showHome(first);
      // Waits until the answers are in the storage; disposing earlier could leave the second run
      // nothing to restore.
      await first.queryPersistence.saved();
      first.dispose();
      screen.unmount();
      service.clearCalls();

      const again = await startKeepingApp(storage);
      // Proves that something was restored; with an empty cache this scenario would merely repeat
      // the plain restart.
      expect(again.queryClient.getQueryCache().getAll().length).toBeGreaterThan(0);
      await again.consent.load();
      await showHome(again);
    },
    ['POST auth/refreshToken', ...homeLoads],
  ],
  [
    'a token change once the home page has settled',
    async (storage) => {
      const container = startApp(storage);
      await container.consent.load();
      await act(() => container.consent.grantConsent());
      await showHome(container);
      service.clearCalls();
      // The new token is set directly, so no sign-in request is expected, only the home loads.
      await act(() => container.tokens.setToken('phone-login-token'));
    },
    homeLoads,
  ],
])('sends each request once: %s', async (_name, run, expected) => {
  await run(new MemoryStorage());
  // Waits once more, so that a late duplicate would still be recorded before the comparison.
  const calls = await act(() => service.settled());
  expect(sorted(calls)).toEqual(sorted(expected));
});
