/*
 * Runs the sign-in session with the real app container against a local HTTP server, and judges it
 * by the requests that arrive, the login pages opened and the user left in the account.
 * `beforeEach` starts a server that can register and renew tokens; a test then adds its own
 * `user/info` and menu routes, calls `start`, waits, and counts. The order matters because `start`
 * sends requests at once. The server, container and stop function are shared module variables,
 * replaced or released around a test. The checks centre on rejected tokens ending in a bounded
 * number of repairs, and on one reload per changed token.
 */
import type { ServerResponse } from 'node:http';

import { nodeTestContainer, type NodeTestContainer } from '../../test/node-test-container';
import { sendJson, startTestServer, type RecordedRequest, type TestServer } from '../../test/test-server';
import { Endpoints } from '../net/endpoints';

import { startSignInSession } from './use-sign-in-session';

let server: TestServer;
let app: NodeTestContainer;
let stop: (() => void) | undefined;

const consentKey = 'mirava_privacy_consent_granted_v1';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Strips the server's path prefix so that a recorded path compares directly with the `Endpoints`
 * constants.
 */
const relative = (request: RecordedRequest) => request.path.replace('/ai-platform/', '');
const requestsTo = (path: string) => server.requests.filter((request) => relative(request) === path);

/** Stands in for the catalog: a token change reloads the home menu through the real app client. */
function menuReloads(container: NodeTestContainer) {
  const onTokenChanged = jest.fn(async () => {
    // A rejected menu request ends here, so `onTokenChanged` still resolves; the mock counts the
    // calls whatever the menu answered.
    await container.appHttpClient.get(Endpoints.menuByParentId, { parentId: -1 }).catch(() => undefined);
  });
  return { onTokenChanged };
}

async function start(storedToken?: string, catalog = menuReloads) {
  app = nodeTestContainer(server.baseUrl);
  await app.storage.write(consentKey, true);
  if (storedToken) await app.storage.write('mirava_satoken', storedToken);
  await app.consent.load();
  const stand = catalog(app);
  stop = startSignInSession({ account: app.account, tokens: app.tokens, catalog: stand });
  return stand;
}

beforeEach(async () => {
  server = await startTestServer();
  // The count lives inside the hook, so a test's first registration gives `device-1` and an
  // unwanted second one shows up as `device-2`.
  let registrations = 0;
  server.route(Endpoints.registerLogin, (_request, response) => {
    registrations += 1;
    sendJson(response, 200, { code: 0, data: { tokenValue: `device-${registrations}` } });
  });
  // The new token is built from the one sent: `stored` comes back as `stored-renewed`, so a later
  // header tells a renewed token from a registered one.
  server.route(Endpoints.refreshToken, (request, response) =>
    sendJson(response, 200, { code: 0, data: `${String(request.headers.satoken)}-renewed` }),
  );
});

afterEach(async () => {
  // Listening ends before the container is disposed and the server closed, so no late token change
  // starts a reload on them. The optional call covers a test that failed before `start` set
  // `stop`.
  stop?.();
  stop = undefined;
  app.dispose();
  await server.close();
});

type Reject = (response: ServerResponse) => void;
/**
 * The same refusal in two shapes, as an HTTP status and as a code inside a 200 body. The keys also
 * serve as test names and as the case checked in the last expectation.
 */
const rejections: Record<string, Reject> = {
  'HTTP 401': (response) => sendJson(response, 401, { code: 401, msg: 'expired' }),
  'body code 401': (response) => sendJson(response, 200, { code: 401, msg: 'expired' }),
};

/** Rejects every token on both paths; `first` decides which rejection reaches the app first. */
function rejectEveryToken(reject: Reject, first: 'user/info' | 'menu' | 'both at once') {
  const held: (() => void)[] = [];
  const answer = (path: string) => (_request: RecordedRequest, response: ServerResponse) => {
    const send = () => reject(response);
    if (first === 'both at once') {
      // Responses wait here until a pair is complete. `splice(0)` empties the list before
      // releasing, so no response is sent twice. A lone request is let go after 200 ms, otherwise
      // it would hang; if its pair was already released, the timer finds the list empty or frees
      // whatever waits by then.
      held.push(send);
      // The first two arrive together; answered together, as when they cross one expiry.
      if (held.length === 2) held.splice(0).forEach((release) => release());
      else if (held.length === 1) setTimeout(() => held.splice(0).forEach((release) => release()), 200);
      return;
    }
    // True for the path that should lose the race. With `first` as `menu`, `user/info` gives true
    // === true and waits 100 ms; with `first` as `user/info`, the menu gives false === false and
    // waits instead.
    const late = (first === 'menu') === (path === Endpoints.userInfo);
    if (late) setTimeout(send, 100);
    else send();
  };
  server.route(Endpoints.userInfo, answer(Endpoints.userInfo));
  server.route(Endpoints.menuByParentId, answer(Endpoints.menuByParentId));
}

describe('a service that rejects every token, even a new one', () => {
  // `undefined` leaves the storage without a token, so a device has to be registered; `stored`
  // first goes through the renewal route.
  const starts: Record<string, string | undefined> = {
    'a first start': undefined,
    'a start whose stored token renews': 'stored',
  };
  // Two starts, two rejections and three orders make 12 cases.
  const table: [string, string, 'user/info' | 'menu' | 'both at once'][] = [];
  for (const startKind of Object.keys(starts)) {
    for (const rejection of Object.keys(rejections)) {
      for (const first of ['user/info', 'menu', 'both at once'] as const) {
        table.push([startKind, rejection, first]);
      }
    }
  }

  it.each(table)(
    '%s, %s, first on %s: one registration, one login page',
    async (startKind, rejection, first) => {
      rejectEveryToken(rejections[rejection], first);
      const catalog = await start(starts[startKind]);
      // The session gives no signal when it has settled, so the test waits well past the 100 and
      // 200 ms delays for a repeated repair to show itself.
      await sleep(1500);

      expect(requestsTo(Endpoints.registerLogin)).toHaveLength(1);
      expect(app.openLogin).toHaveBeenCalledTimes(1);
      // Every request after the registration carries the one token it issued.
      const issued = app.tokens.current;
      expect(issued).toBe('device-1');
      // `requestsTo` filters without copying, so `indexOf` finds the very same record and the
      // slice begins right after the registration.
      const registration = server.requests.indexOf(requestsTo(Endpoints.registerLogin)[0]);
      const later = server.requests.slice(registration + 1).map((request) => request.headers.satoken);
      // Comparing sets leaves the number of later requests open but admits no other token. It also
      // fails if nothing was sent after the registration.
      expect(new Set(later)).toEqual(new Set([issued]));
      // The first token and the registration's each reloaded once.
      expect(catalog.onTokenChanged.mock.calls.length).toBeLessThanOrEqual(3);
      // An upper bound, since the exact number depends on timing; a repair loop would run past it.
      expect(server.requests.length).toBeLessThanOrEqual(12);
      // The pages end in their own failure states.
      expect(app.account.currentUser().phase).toBe(rejection === 'HTTP 401' ? 'failed' : 'loaded');
    },
  );

  it('repairs again once a phone login has changed the token', async () => {
    rejectEveryToken(rejections['body code 401'], 'both at once');
    await start();
    await sleep(500);
    expect(app.openLogin).toHaveBeenCalledTimes(1);
    await app.tokens.setToken('phone-user');
    await sleep(500);
    // The counts run from the start of the test, so 2 means one further repair after `phone-user`
    // was rejected too.
    expect(requestsTo(Endpoints.registerLogin)).toHaveLength(2);
    expect(app.openLogin).toHaveBeenCalledTimes(2);
  });
});

describe('a service where only the menu rejects every token', () => {
  // The two paths disagree about the same token here, so a rejected menu alone must not keep
  // registering devices. The user stays loaded throughout, as the last check shows.
  it('stops after one repair of a token that user/info accepts', async () => {
    server.route(Endpoints.userInfo, (_request, response) =>
      sendJson(response, 200, { code: 0, data: { nickname: '小王' } }),
    );
    server.route(Endpoints.menuByParentId, (_request, response) =>
      sendJson(response, 401, { code: 401, msg: 'expired' }),
    );
    await start();
    await sleep(1500);
    // Whether the menu's rejection comes before or after user/info accepted the new token.
    expect(requestsTo(Endpoints.registerLogin).length).toBeLessThanOrEqual(2);
    expect(app.openLogin).toHaveBeenCalledTimes(1);
    expect(server.requests.length).toBeLessThanOrEqual(12);
    expect(app.account.currentUser()).toMatchObject({ phase: 'loaded', value: { nickname: '小王' } });
  });
});

describe('reloads on a token change', () => {
  // Runs after the outer hook, which has to create the server first. The nickname echoes the token
  // received, so the loaded user reveals which token it was fetched with.
  beforeEach(() => {
    server.route(Endpoints.userInfo, (request, response) =>
      sendJson(response, 200, { code: 0, data: { nickname: String(request.headers.satoken) } }),
    );
    server.route(Endpoints.menuByParentId, (_request, response) => sendJson(response, 200, { code: 0 }));
  });

  it('reloads the user and the catalog once per change to a different value', async () => {
    const catalog = await start();
    await sleep(300);
    expect(app.account.currentUser()).toMatchObject({ phase: 'loaded', value: { nickname: 'device-1' } });
    expect(catalog.onTokenChanged).toHaveBeenCalledTimes(1);
    // The baseline for the slice below, which then holds only the loads caused by `user-token`.
    const userLoads = requestsTo(Endpoints.userInfo).length;

    await app.tokens.setToken('user-token');
    await sleep(300);
    expect(catalog.onTokenChanged).toHaveBeenCalledTimes(2);
    expect(
      requestsTo(Endpoints.userInfo)
        .slice(userLoads)
        .map((r) => r.headers.satoken),
    ).toEqual(['user-token']);
    expect(app.account.currentUser()).toMatchObject({ phase: 'loaded', value: { nickname: 'user-token' } });

    // Spaces around the same token do not make it a different value: neither count moves, and the
    // one extra user load is still that of `user-token`.
    await app.tokens.setToken(' user-token ');
    await sleep(100);
    expect(catalog.onTokenChanged).toHaveBeenCalledTimes(2);
    expect(requestsTo(Endpoints.userInfo)).toHaveLength(userLoads + 1);
  });

  it('reloads the catalog once after a log out, for the new device, and sends nothing without a token', async () => {
    const catalog = await start('phone-user');
    await sleep(300);
    const before = server.requests.length;
    const reloads = catalog.onTokenChanged.mock.calls.length;
    // Clearing the token and getting a new one are two changes, but the session skips the catalog
    // while the token is `undefined`, hence one more reload and not two.
    await app.account.resetToDeviceSignIn();
    await sleep(300);
    expect(catalog.onTokenChanged).toHaveBeenCalledTimes(reloads + 1);
    const after = server.requests.slice(before);
    expect(after.map(relative).filter((path) => path === Endpoints.registerLogin)).toHaveLength(1);
    // Leaves two requests, both with the new token. One sent while no token was set would add an
    // `undefined` here and fail the comparison.
    expect(
      after.filter((request) => relative(request) !== Endpoints.registerLogin).map((r) => r.headers.satoken),
    ).toEqual([app.tokens.current, app.tokens.current]);
  });

  // The session asks for the user at the start and again when the token changes, yet only the load
  // with the renewed token may reach the server.
  it('sends one user/info for the sign-in, however many loads it overtook', async () => {
    await start('stored');
    await sleep(300);
    expect(requestsTo(Endpoints.userInfo).map((r) => r.headers.satoken)).toEqual(['stored-renewed']);
    expect(requestsTo(Endpoints.refreshToken)).toHaveLength(1);
  });
});
