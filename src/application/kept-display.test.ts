/*
 * Runs the app three times over one in-memory store and a service started for the test, and
 * follows a phone login's profile through the refusal of its tokens. The runs share just that
 * store and service, so a kept profile in a later run has come through the store. The kept copy
 * under the cached key is compared with the profile of the present token, and storedUid looks past
 * the memory cache at the snapshot itself.
 */
import { startService, type MiravaService } from '../../server/service';
import { testSmsCode } from '../../server/test-support';
import { restartableContainer } from '../../test/node-test-container';
import { currentProfile, currentUserQueryKeys, type CurrentUserData } from '../account/profile/current-user';
import { awaitsPhoneLogin } from '../account/session/sign-in-session';
import { MemoryStorage } from '../core/storage';

import type { AppContainer } from './container';
import { defaultMaxChars, persistedCacheKeys, readStoredClient } from './query-persistence';

let service: MiravaService & { origin: string; baseUrl: string };
const running: AppContainer[] = [];
const phone = '13912345671';

beforeEach(async () => {
  service = await startService({
    testSmsCode,
    settings: { smsResendIntervalMs: 0, renewalReuseWindowMs: 0 },
    log: () => undefined,
  });
});

afterEach(async () => {
  // splice(0) empties the list as it hands over the containers, so the next test starts with none.
  // A run the test has already disposed is disposed again here, so dispose has to bear a second
  // call.
  for (const app of running.splice(0)) app.dispose();
  await service.close();
});

/** One run of the app over a store that outlives it, as a restart sees it. */
async function startRun(storage: MemoryStorage) {
  const app = restartableContainer(service.baseUrl, storage);
  running.push(app);
  await storage.write('mirava_privacy_consent_granted_v1', true);
  await app.consent.load();
  // Restoring comes before sign-in, so the stored copy is in the cache before the new token's
  // answers arrive.
  await app.queryPersistence.restore();
  app.queryPersistence.start();
  await app.account.signInBootstrap();
  await app.account.refreshCurrentUser();
  return app;
}

async function storedUid(storage: MemoryStorage): Promise<string | undefined> {
  // Writes are queued behind timers even without a throttle.
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  const text = await storage.read(persistedCacheKeys.snapshot('mirava'), 'text');
  const client = text === undefined ? undefined : readStoredClient(text, defaultMaxChars);
  const kept = client?.clientState.queries.find(
    (query) => JSON.stringify(query.queryKey) === JSON.stringify(currentUserQueryKeys.cached),
  );
  return (kept?.state.data as CurrentUserData | undefined)?.uid;
}

const keptUid = (app: AppContainer) =>
  app.queryClient.getQueryData<CurrentUserData>(currentUserQueryKeys.cached)?.uid;
const liveUid = (app: AppContainer) => currentProfile(app.account.currentUser())?.uid;

it("keeps a refused phone login's profile on show and in store until the person logs in again", async () => {
  const storage = new MemoryStorage();
  const first = await startRun(storage);
  await first.account.sendLoginCode(phone);
  await first.account.logInWithCode(phone, testSmsCode, () => true);
  const uid = liveUid(first);
  expect(await storedUid(storage)).toBe(uid);
  first.dispose();

  service.context.accounts.expireAllTokens(Date.now());
  const second = await startRun(storage);
  expect(awaitsPhoneLogin(second.tokens.state.getState())).toBe(true);
  // The stand-in has a profile of its own, which is neither shown in place of the account's nor kept.
  expect(liveUid(second)).toBeDefined();
  expect(liveUid(second)).not.toBe(uid);
  expect(keptUid(second)).toBe(uid);
  // While a phone login is awaited, the stored generation is half a step back, such as 1.5 for 2,
  // and so matches no token's answers.
  expect(await storedUid(storage)).toBe(uid);
  second.dispose();

  const third = await startRun(storage);
  expect(keptUid(third)).toBe(uid);
  await third.account.sendLoginCode(phone);
  await third.account.logInWithCode(phone, testSmsCode, () => true);
  expect(liveUid(third)).toBe(uid);
  expect(awaitsPhoneLogin(third.tokens.state.getState())).toBe(false);
  expect(await storedUid(storage)).toBe(uid);
});
