import { randomBytes } from 'node:crypto';

import { startService, type MiravaService } from '../../server/service';
import { testSmsCode } from '../../server/test-support';
import { recordingLogger } from '../../test/test-clients';
import { currentProfile, currentUserQueryKeys, type CurrentUserData } from '../account/current-user';
import { topMenuIdsQuery } from '../catalog/home-sections';
import { pagedListQuery, type LoadedPages } from '../core/paged-list';
import { MemoryStorage } from '../core/storage';
import { MiravaVariant } from '../core/variant';
import { nodeFormFiles } from '../net/node-form-files';
import type { UserWork } from '../works/user-work';
import { worksListSource, worksQueryKeys } from '../works/works-list';

import { createAppContainer, type AppContainer } from './container';
import { defaultMaxChars, persistedCacheKeys, readStoredClient } from './query-persistence';

let service: MiravaService & { origin: string; baseUrl: string };
const running: AppContainer[] = [];
const phone = '13912345678';
const snapshotKey = persistedCacheKeys.snapshot('mirava');

beforeEach(async () => {
  service = await startService({ testSmsCode, settings: { smsResendIntervalMs: 0 }, log: () => undefined });
});

afterEach(async () => {
  for (const app of running.splice(0)) app.dispose();
  await service.close();
});

/** One run of the app over a store that outlives it, as a restart sees it. */
async function startRun(storage: MemoryStorage, options: { version?: string; baseUrl?: string } = {}) {
  const values: Record<string, string> = { MIRAVA_API_BASE_URL: options.baseUrl ?? service.baseUrl };
  const app = createAppContainer(
    {
      appVariantProvider: new MiravaVariant((name) => values[name]),
      storageServiceProvider: storage,
      appHttpClient: (clients) => clients.appHttpClient,
    },
    {
      isNative: true,
      logger: recordingLogger(),
      randomBytes: (count) => new Uint8Array(randomBytes(count)),
      openLogin: () => undefined,
      formFiles: nodeFormFiles,
      appVersion: options.version ?? '1.0.0',
      queryCacheThrottleMs: 0,
    },
  );
  running.push(app);
  await storage.write('mirava_privacy_consent_granted_v1', true);
  await app.consent.load();
  await app.queryPersistence.restore();
  app.queryPersistence.start();
  return app;
}

function worksSource(app: AppContainer) {
  return worksListSource(app.works, app.tokens.state.getState().generation);
}

/** Signs in, then loads what a first start shows: the top menu, the profile and the works. */
async function loadShownData(app: AppContainer) {
  await app.account.signInBootstrap();
  await app.queryClient.fetchQuery(topMenuIdsQuery(app.catalog.context));
  await app.account.refreshCurrentUser();
  await app.queryClient.fetchQuery(pagedListQuery(worksSource(app)));
}

/** What the store holds once the run's writes so far have landed. */
async function storedText(app: AppContainer, storage: MemoryStorage): Promise<string | undefined> {
  await app.queryPersistence.saved();
  return storage.read(snapshotKey, 'text');
}

async function storedKeys(app: AppContainer, storage: MemoryStorage): Promise<string[]> {
  const text = await storedText(app, storage);
  const client = text === undefined ? undefined : readStoredClient(text, defaultMaxChars);
  return (client?.clientState.queries ?? []).map((query) => JSON.stringify(query.queryKey)).sort();
}

const cachedUser = (app: AppContainer) =>
  app.queryClient.getQueryData<CurrentUserData>(currentUserQueryKeys.cached);
const cachedUid = (app: AppContainer) => cachedUser(app)?.uid;
const liveUid = (app: AppContainer) => currentProfile(app.account.currentUser())?.uid;
const cachedWorks = (app: AppContainer) =>
  app.queryClient.getQueryData<LoadedPages<UserWork>>(worksQueryKeys.cached);

/** A run ends after its last write, as an app closed by the person does. */
async function endRun(app: AppContainer): Promise<void> {
  await app.queryPersistence.saved();
  app.dispose();
}

async function logInWithPhone(app: AppContainer): Promise<void> {
  await app.account.sendLoginCode(phone);
  await app.account.logInWithCode(phone, testSmsCode, () => true);
}

it('keeps the catalog, the profile and the works of the account for its next start, never its token', async () => {
  const storage = new MemoryStorage();
  const first = await startRun(storage);
  await loadShownData(first);
  const uid = liveUid(first);
  expect(uid).toBeDefined();
  expect(await storedKeys(first, storage)).toEqual([
    JSON.stringify(currentUserQueryKeys.cached),
    JSON.stringify(['catalog', 'homeMenu', 'topMenuIds']),
    JSON.stringify(worksQueryKeys.cached),
  ]);
  const text = (await storedText(first, storage)) ?? '';
  expect(text).not.toContain(first.tokens.current);
  await endRun(first);

  const second = await startRun(storage);
  expect(cachedUid(second)).toBe(uid);
  expect(cachedWorks(second)?.page).toBe(1);
  // Display only: the restored answers are stale, and no profile counts as this token's.
  expect(second.queryClient.getQueryState(['catalog', 'homeMenu', 'topMenuIds'])?.isInvalidated).toBe(true);
  expect(second.account.currentUser().phase).toBe('loading');
});

it.each([
  ['a logout', (app: AppContainer) => app.account.resetToDeviceSignIn()],
  ['a deletion', (app: AppContainer) => app.account.deleteAccount()],
  ['a new device registration', (app: AppContainer) => app.account.registerDevice()],
  ['a phone login', (app: AppContainer) => logInWithPhone(app)],
])('drops the account entries on %s, in memory and for the next start', async (_name, change) => {
  const storage = new MemoryStorage();
  const first = await startRun(storage);
  await loadShownData(first);
  const oldUid = (cachedUid(first) ?? liveUid(first))!;
  await endRun(first);

  const second = await startRun(storage);
  expect(cachedUid(second)).toBe(oldUid);
  await second.account.signInBootstrap();
  await change(second);
  expect(cachedUid(second)).toBeUndefined();
  expect(cachedWorks(second)).toBeUndefined();
  // What is kept now is the new account's own, if anything: its profile once it loaded.
  const kept = await storedKeys(second, storage);
  expect(kept).not.toContain(JSON.stringify(worksQueryKeys.cached));
  await second.account.refreshCurrentUser();
  const newUid = liveUid(second);
  expect(newUid).not.toBe(oldUid);
  await endRun(second);

  const third = await startRun(storage);
  expect(cachedUid(third)).not.toBe(oldUid);
  expect(cachedWorks(third)).toBeUndefined();
});

it('keeps the works across a token renewal of the same account', async () => {
  const storage = new MemoryStorage();
  const first = await startRun(storage);
  await first.account.signInBootstrap();
  await loadShownData(first);
  await endRun(first);

  const second = await startRun(storage);
  await second.account.signInBootstrap();
  expect(cachedWorks(second)).toBeDefined();
  expect(await storedKeys(second, storage)).toContain(JSON.stringify(worksQueryKeys.cached));
});

it.each([
  ['another app version', { version: '1.0.1' }],
  ['another service base URL', { baseUrl: 'http://127.0.0.1:9/ai-platform/' }],
])('starts empty after %s', async (_name, options) => {
  const storage = new MemoryStorage();
  const first = await startRun(storage);
  await loadShownData(first);
  await endRun(first);

  const second = await startRun(storage, options);
  expect(second.queryClient.getQueryCache().getAll()).toHaveLength(0);
});

it.each([
  ['not JSON', '{"timestamp":'],
  ['not a client', JSON.stringify({ hello: 'world' })],
  ['queries of the wrong shape', JSON.stringify({ timestamp: 1, buster: '', clientState: { queries: 'x' } })],
  ['over the limit', JSON.stringify({ pad: 'x'.repeat(defaultMaxChars) })],
])('starts empty and without an error on a stored cache that is %s', async (_name, text) => {
  const storage = new MemoryStorage();
  const first = await startRun(storage);
  await loadShownData(first);
  await endRun(first);
  await storage.write(snapshotKey, text);

  const second = await startRun(storage);
  expect(second.queryClient.getQueryCache().getAll()).toHaveLength(0);
  expect(await storage.read(snapshotKey, 'text')).toBeUndefined();
});

it('restores only the kept kinds of entry from a stored cache', async () => {
  const storage = new MemoryStorage();
  const first = await startRun(storage);
  await loadShownData(first);
  await endRun(first);
  const client = readStoredClient((await storage.read(snapshotKey, 'text'))!, defaultMaxChars)!;
  const smuggled = { ...client.clientState.queries[0], queryKey: ['account', 'currentUser', 1] };
  await storage.write(
    snapshotKey,
    JSON.stringify({ ...client, clientState: { ...client.clientState, queries: [smuggled] } }),
  );

  const second = await startRun(storage);
  expect(second.queryClient.getQueryState(['account', 'currentUser', 1])).toBeUndefined();
});

it('keeps a stored cache within its limit by dropping its largest entries first', async () => {
  const storage = new MemoryStorage();
  const app = await startRun(storage);
  await loadShownData(app);
  app.queryClient.setQueryData(['catalog', 'labTemplates', 'big', null], 'x'.repeat(defaultMaxChars));
  const text = (await storedText(app, storage)) ?? '';
  expect(text.length).toBeLessThanOrEqual(defaultMaxChars);
  expect(await storedKeys(app, storage)).toEqual([
    JSON.stringify(currentUserQueryKeys.cached),
    JSON.stringify(['catalog', 'homeMenu', 'topMenuIds']),
    JSON.stringify(worksQueryKeys.cached),
  ]);
});
