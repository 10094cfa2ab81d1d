/*
 * Checks what the app keeps of its query cache between runs, against a service started for each
 * test. A typical test loads the top menu, the profile and the works in one run, ends it, perhaps
 * edits the stored snapshot, and starts another run over the same store. startRun restores but
 * does not sign in, so what a new run's cache holds at first can only have come from the store.
 * Tests that need a live account sign in themselves. Stored keys are compared as sorted JSON text,
 * so the order of entries does not matter.
 */
import { startService, type MiravaService } from '../../server/service';
import { testSmsCode } from '../../server/test-support';
import { restartableContainer } from '../../test/node-test-container';
import { currentProfile, currentUserQueryKeys, type CurrentUserData } from '../account/profile/current-user';
import { topMenuIdsQuery } from '../catalog/home/home-sections';
import { pagedListQuery, type LoadedPages } from '../core/paged-list';
import { MemoryStorage } from '../core/storage';
import { worksListSource, worksQueryKeys } from '../works/list/works-list';
import type { UserWork } from '../works/record/user-work';

import type { AppContainer } from './container';
import { defaultMaxChars, persistedCacheKeys, readStoredClient } from './query-persistence';

let service: MiravaService & { origin: string; baseUrl: string };
const running: AppContainer[] = [];
const phone = '13912345678';
const snapshotKey = persistedCacheKeys.snapshot('mirava');

beforeEach(async () => {
  service = await startService({ testSmsCode, settings: { smsResendIntervalMs: 0 }, log: () => undefined });
});

afterEach(async () => {
  // splice(0) clears the list for the next test. Runs closed by endRun are disposed a second time
  // here, which dispose has to allow.
  for (const app of running.splice(0)) app.dispose();
  await service.close();
});

/** One run of the app over a store that outlives it, as a restart sees it. */
async function startRun(storage: MemoryStorage, options: { version?: string; baseUrl?: string } = {}) {
  const app = restartableContainer(options.baseUrl ?? service.baseUrl, storage, options.version);
  running.push(app);
  await storage.write('mirava_privacy_consent_granted_v1', true);
  await app.consent.load();
  // Restoring comes before start, so that saving begins from the restored cache and not from an
  // empty one.
  await app.queryPersistence.restore();
  app.queryPersistence.start();
  return app;
}

function worksSource(app: AppContainer) {
  // The source is bound to the token generation of the moment, so it has to be made after sign-in
  // and anew after a change of account.
  return worksListSource(app.works, app.tokens.state.getState().generation);
}

/** Signs in, then loads what a first start shows: the top menu, the profile and the works. */
async function loadShownData(app: AppContainer) {
  // Sign-in comes first, because the profile and the works are loaded for the token it brings.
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
  // Read back through the app's own reader, so an entry that the next start would refuse does not
  // count as kept.
  const client = text === undefined ? undefined : readStoredClient(text, defaultMaxChars);
  return (client?.clientState.queries ?? []).map((query) => JSON.stringify(query.queryKey)).sort();
}

/**
 * The cached readers give the display copy, which can exist before sign-in; liveUid gives the
 * profile that counts for the present token.
 */
const cachedUser = (app: AppContainer) =>
  app.queryClient.getQueryData<CurrentUserData>(currentUserQueryKeys.cached);
const cachedUid = (app: AppContainer) => cachedUser(app)?.uid;
const liveUid = (app: AppContainer) => currentProfile(app.account.currentUser())?.uid;
const cachedWorks = (app: AppContainer) =>
  app.queryClient.getQueryData<LoadedPages<UserWork>>(worksQueryKeys.cached);

/** A run ends after its last write, as an app closed by the person does. */
async function endRun(app: AppContainer): Promise<void> {
  // Disposing first could lose a write that is still waiting, and the next run would then start
  // from an older snapshot.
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
  // The list is exact: the profile and the works are stored under their cached keys, and no key
  // that names a token generation is stored beside them.
  expect(await storedKeys(first, storage)).toEqual([
    JSON.stringify(currentUserQueryKeys.cached),
    JSON.stringify(['catalog', 'homeMenu', 'topMenuIds']),
    JSON.stringify(worksQueryKeys.cached),
  ]);
  const text = (await storedText(first, storage)) ?? '';
  expect(text).not.toContain(first.tokens.current);
  await endRun(first);

  const second = await startRun(storage);
  // Read before this run has signed in, so the profile can only be the restored one.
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
  // The kept copy is preferred, and the live profile stands in when the first run has no copy in
  // memory.
  const oldUid = (cachedUid(first) ?? liveUid(first))!;
  await endRun(first);

  const second = await startRun(storage);
  // The old account has to be there first, or its absence after the change would prove nothing.
  expect(cachedUid(second)).toBe(oldUid);
  // Signing in again stays on the same account and keeps its entries, so it is the change below
  // that has to drop them.
  await second.account.signInBootstrap();
  await change(second);
  expect(cachedUid(second)).toBeUndefined();
  expect(cachedWorks(second)).toBeUndefined();
  // What is kept now is the new account's own, if anything: its profile once it loaded.
  const kept = await storedKeys(second, storage);
  // Nothing has loaded the new account's works, so a works entry in the store could only be the
  // old one.
  expect(kept).not.toContain(JSON.stringify(worksQueryKeys.cached));
  await second.account.refreshCurrentUser();
  const newUid = liveUid(second);
  // A different uid shows that the account really changed; without that, dropping the entries
  // would not be needed.
  expect(newUid).not.toBe(oldUid);
  await endRun(second);

  const third = await startRun(storage);
  // The third run may find the new account's profile or none, but not the old one.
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
  // The works were not loaded in this run, so this is the restored copy, still there after
  // sign-in.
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

  // The store is the same as before; just the version or the address differs from the run that
  // wrote it.
  const second = await startRun(storage, options);
  expect(second.queryClient.getQueryCache().getAll()).toHaveLength(0);
});

// The first three texts fail at different depths: in parsing, in the outer shape and in the list
// of queries. The last is valid JSON but 10 characters over the limit, since the braces, the name
// and the quotes add 10 to the padding.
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
  // Written after the first run has ended, or a late save could replace the damaged text.
  await storage.write(snapshotKey, text);

  const second = await startRun(storage);
  expect(second.queryClient.getQueryCache().getAll()).toHaveLength(0);
  // The unusable text is removed as well, so the following start does not meet it again.
  expect(await storage.read(snapshotKey, 'text')).toBeUndefined();
});

/** The stored client with its entries changed, as a damaged or edited store holds it. */
async function editStore(
  storage: MemoryStorage,
  edit: (queries: Record<string, unknown>[]) => unknown[],
): Promise<void> {
  // Parsed as plain JSON and not by the app's reader, which would drop the very entries a test
  // wants to damage.
  const client = JSON.parse((await storage.read(snapshotKey, 'text'))!) as {
    clientState: { queries: Record<string, unknown>[] };
  };
  client.clientState.queries = edit(client.clientState.queries) as Record<string, unknown>[];
  await storage.write(snapshotKey, JSON.stringify(client));
}

const keyOf = (query: Record<string, unknown>) => JSON.stringify(query.queryKey);
/**
 * Query keys are arrays, which compare by identity, so the tests match them by their JSON text.
 */
const cachedUserName = JSON.stringify(currentUserQueryKeys.cached);
const topMenuName = JSON.stringify(['catalog', 'homeMenu', 'topMenuIds']);

/** A first run whose profile, menu and works are in the store. */
async function keptStore(): Promise<MemoryStorage> {
  const storage = new MemoryStorage();
  const first = await startRun(storage);
  await loadShownData(first);
  await endRun(first);
  return storage;
}

it('restores only the kept kinds of entry from a stored cache', async () => {
  const storage = await keptStore();
  // Under the live profile's own key and hash, it would count as this token's profile.
  await editStore(storage, (queries) => [
    ...queries,
    {
      ...queries.find((query) => keyOf(query) === cachedUserName),
      queryKey: currentUserQueryKeys.forToken(1),
      queryHash: JSON.stringify(currentUserQueryKeys.forToken(1)),
    },
  ]);

  const second = await startRun(storage);
  // The added entry is a copy of a valid profile, so its key is the sole reason to refuse it. The
  // proper copy, checked next, has to stay.
  expect(second.queryClient.getQueryState(currentUserQueryKeys.forToken(1))).toBeUndefined();
  expect(cachedUser(second)).toBeDefined();
});

it('files each stored entry under its own key, whatever hash it names', async () => {
  const storage = await keptStore();
  // The menu entry keeps its key and data but carries the hash of a live profile.
  await editStore(storage, (queries) =>
    queries.map((query) =>
      keyOf(query) === topMenuName
        ? { ...query, queryHash: JSON.stringify(currentUserQueryKeys.forToken(1)) }
        : query,
    ),
  );

  const second = await startRun(storage);
  // The query cache finds entries by hash, so using the stored one would have put the menu's ids
  // where the live profile is looked up.
  expect(second.queryClient.getQueryState(currentUserQueryKeys.forToken(1))).toBeUndefined();
  expect(second.queryClient.getQueryData(['catalog', 'homeMenu', 'topMenuIds'])).toBeDefined();
});

it.each<[string, (data: Record<string, unknown>) => unknown]>([
  ['an empty profile', () => ({})],
  ['a nickname that is an object', (data) => ({ ...data, nickname: { a: 1 } })],
  ['a numeric phone', (data) => ({ ...data, phone: 13812345678 })],
  ['a text', () => 'profile'],
])('drops a kept profile that is %s and keeps the other entries', async (_name, damage) => {
  const storage = await keptStore();
  await editStore(storage, (queries) =>
    queries.map((query) =>
      keyOf(query) === cachedUserName
        ? {
            ...query,
            state: { ...(query.state as object), data: damage((query.state as { data: never }).data) },
          }
        : query,
    ),
  );

  const second = await startRun(storage);
  expect(cachedUser(second)).toBeUndefined();
  expect(second.queryClient.getQueryData(['catalog', 'homeMenu', 'topMenuIds'])).toBeDefined();
  expect(cachedWorks(second)).toBeDefined();
});

// Work ids are kept as text. 2^53 + 2 is 9007199254740994, in the range where neighbouring
// integers already share one number; 7 would be exact but is a number all the same, and 12a is
// text without being an integer.
it.each([
  ['a number past 2^53', 2 ** 53 + 2],
  ['a number', 7],
  ['a text that is no integer', '12a'],
])('drops kept works whose id is %s', async (_name, id) => {
  const storage = await keptStore();
  await editStore(storage, (queries) =>
    queries.map((query) =>
      keyOf(query) === JSON.stringify(worksQueryKeys.cached)
        ? {
            ...query,
            state: { ...(query.state as object), data: { items: [{ id }], page: 1, hasMore: false } },
          }
        : query,
    ),
  );

  const second = await startRun(storage);
  expect(cachedWorks(second)).toBeUndefined();
  expect(cachedUser(second)).toBeDefined();
});

it('drops a stored entry nested 5,000 deep, without an error, and keeps the others', async () => {
  const storage = await keptStore();
  // Valid JSON: 5,000 opening brackets, one text and as many closing brackets, so it passes the
  // parser and reaches the checks on the key.
  const deep = `${'['.repeat(5000)}"leaf"${']'.repeat(5000)}`;
  const text = (await storage.read(snapshotKey, 'text'))!;
  // The entry goes in front of the three kept ones, so a reader that gave up on it would lose
  // those too.
  await storage.write(
    snapshotKey,
    text.replace(
      '"queries":[',
      `"queries":[{"queryKey":["catalog",${deep}],"state":{"status":"success","data":1}},`,
    ),
  );

  const stored = (await storage.read(snapshotKey, 'text'))!;
  // Walking such a key by recursion can exhaust the stack, so the read is checked by itself before
  // a whole run depends on it.
  expect(() => readStoredClient(stored, defaultMaxChars)).not.toThrow();
  const second = await startRun(storage);
  // The three left are the profile, the top menu and the works.
  expect(second.queryClient.getQueryCache().getAll()).toHaveLength(3);
});

it('keeps only the masked phone number of a phone login, and shows the full one once the profile loads', async () => {
  const storage = new MemoryStorage();
  const first = await startRun(storage);
  await first.account.signInBootstrap();
  await logInWithPhone(first);
  await first.queryClient.fetchQuery(topMenuIdsQuery(first.catalog.context));
  const text = (await storedText(first, storage)) ?? '';
  // The first three and the last four digits stay and the middle four are covered, so 13912345678
  // becomes 139****5678.
  expect(text).toContain('139****5678');
  expect(text).not.toContain(phone);
  await endRun(first);

  const second = await startRun(storage);
  expect(cachedUser(second)?.phone).toBe('139****5678');
  await second.account.signInBootstrap();
  await second.account.refreshCurrentUser();
  expect(currentProfile(second.account.currentUser())?.phone).toBe(phone);
  // The full number is in memory by now, and the snapshot written since then still must not
  // contain it.
  expect(await storedText(second, storage)).not.toContain(phone);
});

it('keeps a stored cache within its limit by dropping its largest entries first', async () => {
  const storage = new MemoryStorage();
  const app = await startRun(storage);
  await loadShownData(app);
  // This entry alone is longer than the limit once quoted, so no snapshot that includes it can
  // fit.
  app.queryClient.setQueryData(['catalog', 'labTemplates', 'big', null], 'x'.repeat(defaultMaxChars));
  const text = (await storedText(app, storage)) ?? '';
  expect(text.length).toBeLessThanOrEqual(defaultMaxChars);
  // Dropping the one large entry is enough, so the three small ones are all still there.
  expect(await storedKeys(app, storage)).toEqual([
    JSON.stringify(currentUserQueryKeys.cached),
    JSON.stringify(['catalog', 'homeMenu', 'topMenuIds']),
    JSON.stringify(worksQueryKeys.cached),
  ]);
});
