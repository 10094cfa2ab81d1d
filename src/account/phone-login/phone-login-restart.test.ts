/*
 * Checks what a phone user meets on reopening the app when the stored token can no longer be
 * renewed or is refused. Each test first makes one run that logs in, keeps its token text and uid,
 * then changes how the service answers and opens a new container with that token in its storage.
 * The outcome is read from three places: calls to the login page, the texts shown, and the kind of
 * token left in storage.
 */
import { testService, testSmsCode, type TestService } from '../../../server/test-support';
import { nodeTestContainer, type NodeTestContainer } from '../../../test/node-test-container';
import { Endpoints } from '../../net/endpoints';
import { currentProfile } from '../profile/current-user';
import { readStoredToken } from '../session/stored-token';

let service: TestService;
/**
 * Containers gather here as openApp makes them, two or three in a test, so the teardown reaches
 * them even after a failed expectation.
 */
const running: NodeTestContainer[] = [];

const phone = '13912345670';
const tokenKey = 'mirava_satoken';
const armFault = (fault: object) => service.call('POST', '/__test/faults', { body: fault });

/** A run of the app on the device's storage as the last run left it. */
async function openApp(storedToken?: string) {
  const app = nodeTestContainer(`${service.origin}/ai-platform/`);
  running.push(app);
  // Consent and token are written before consent.load() reads the storage. Without a stored token
  // the run starts as on a first launch.
  await app.storage.write('mirava_privacy_consent_granted_v1', true);
  if (storedToken !== undefined) await app.storage.write(tokenKey, storedToken);
  await app.consent.load();
  const shown: string[] = [];
  app.messages.subscribe((state, previous) => {
    // Recorded only when the current message is a new one, so a state change that keeps the same
    // message does not count twice.
    if (state.current && state.current !== previous.current) shown.push(state.current.text);
  });
  return { app, shown, stored: async () => (await app.storage.read(tokenKey, 'text'))! };
}

async function logIn(app: NodeTestContainer) {
  await app.account.sendLoginCode(phone);
  await app.account.logInWithCode(phone, testSmsCode, () => true);
}

/** A phone user's run, closed; answers what it left in storage and the account's id. */
async function phoneUserRun() {
  const { app, stored } = await openApp();
  await app.account.signInBootstrap();
  await logIn(app);
  const uid = currentProfile(app.account.currentUser())?.uid;
  // Read after the login, so this is the phone login's token and not the one the bootstrap stored.
  return { token: await stored(), uid };
}

beforeEach(async () => {
  // The app must not lean on the stand-in's reuse of a retired token's renewal.
  service = await testService({ settings: { smsResendIntervalMs: 0, renewalReuseWindowMs: 0 } });
});

afterEach(async () => {
  // splice(0) empties the list as it hands the containers over, so the next test starts with none.
  for (const app of running.splice(0)) app.dispose();
  await service.close();
});

describe('a phone user reopening the app', () => {
  it.each<[string, (token: string) => Promise<unknown>, (app: NodeTestContainer) => Promise<unknown>]>([
    [
      'after a close cut the renewal whose answer retired the token',
      (token) => service.call('POST', 'auth/refreshToken', { token }),
      (app) => app.account.signInBootstrap(),
    ],
    [
      'whose renewal answers HTTP 401',
      () => armFault({ path: Endpoints.refreshToken, kind: '401' }),
      (app) => app.account.signInBootstrap(),
    ],
    [
      'whose renewal answers body code 401',
      () => armFault({ path: Endpoints.refreshToken, kind: 'code401' }),
      (app) => app.account.signInBootstrap(),
    ],
    [
      'whose first profile read answers 401',
      () => armFault({ path: Endpoints.userInfo, kind: 'code401' }),
      (app) => app.account.signInBootstrap().then(() => app.account.refreshCurrentUser()),
    ],
    [
      'offline, then back online to a refused token',
      () => armFault({ path: Endpoints.refreshToken, kind: 'drop' }),
      async (app) => {
        // The bootstrap meets the dropped renewal first. Only then are the tokens expired, so the
        // refusal reaches the profile read of an app that is already running.
        await app.account.signInBootstrap();
        await service.call('POST', '/__test/tokens/expire', { body: {} });
        await app.account.refreshCurrentUser();
      },
    ],
  ])('%s is asked to log in once, and logging in brings the account back', async (_case, fault, reopen) => {
    const before = await phoneUserRun();
    // Storage holds a record, so the bare token is taken out of it. Only the first case uses it:
    // it spends the token at the service while the app still stores the old one.
    await fault(readStoredToken(before.token)!.token);
    const { app, shown, stored } = await openApp(before.token);
    await reopen(app);

    // Once, even where both the bootstrap and a profile read run in the case.
    expect(app.openLogin).toHaveBeenCalledTimes(1);
    expect(shown).toEqual(['登录已过期，请重新登录']);
    expect(readStoredToken(await stored())?.kind).toBe('standIn');

    await logIn(app);
    // The same uid as before shows that the login returned to the old account and did not make a
    // new one.
    expect(currentProfile(app.account.currentUser())).toMatchObject({ uid: before.uid, phone });
    expect(readStoredToken(await stored())?.kind).toBe('phone');
  });

  it('stays logged in after a cut renewal while the service reuses its answer', async () => {
    // Replaces the 0 from beforeEach with a minute, so the app's own renewal of the retired token
    // falls inside the window.
    await service.call('POST', '/__test/settings', { body: { renewalReuseWindowMs: 60_000 } });
    const before = await phoneUserRun();
    await service.call('POST', 'auth/refreshToken', { token: readStoredToken(before.token)!.token });
    const { app, shown } = await openApp(before.token);
    await app.account.signInBootstrap();
    await app.account.refreshCurrentUser();
    expect(app.openLogin).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
    expect(currentProfile(app.account.currentUser())).toMatchObject({ uid: before.uid, phone });
  });

  it('as a stand-in left by the last run is asked to log in again', async () => {
    const before = await phoneUserRun();
    await armFault({ path: Endpoints.refreshToken, kind: 'code401' });
    const second = await openApp(before.token);
    await second.app.account.signInBootstrap();
    // The third run starts from what the second left after its refusal. The expectations read this
    // container's own login mock and message list, so the second run's prompt is not counted.
    const { app, shown } = await openApp(await second.stored());
    await app.account.signInBootstrap();
    expect(app.openLogin).toHaveBeenCalledTimes(1);
    expect(shown).toEqual(['登录已过期，请重新登录']);
  });
});
