import type { ServerResponse } from 'node:http';

import { nodeTestContainer, type NodeTestContainer } from '../../test/node-test-container';
import {
  sendJson,
  sendText,
  startTestServer,
  type RecordedRequest,
  type TestServer,
} from '../../test/test-server';
import { ServiceError } from '../net/answers/service-error';
import { Endpoints } from '../net/endpoints';

import { profileHeaderLines } from './profile/profile-header-lines';
import { isDefiniteRefusal } from './session/renewal-rule';
import { readStoredToken, storedTokenText } from './session/stored-token';

let server: TestServer;
let app: NodeTestContainer;

const consentKey = 'mirava_privacy_consent_granted_v1';
const tokenKey = 'mirava_satoken';
const paths = () => server.requests.map((r) => r.path.replace('/ai-platform/', ''));
const storedToken = async () => readStoredToken(await app.storage.read(tokenKey, 'text'));

/**
 * Consent is given unless a test says otherwise. Storage is written before `consent.load()`, which
 * would otherwise miss the seeded value. The token is only stored, not loaded, so the sign-in has
 * to find it by itself.
 */
async function start(options: { consent?: boolean; token?: string; env?: Record<string, string> } = {}) {
  app = nodeTestContainer(server.baseUrl, options.env);
  if (options.consent ?? true) await app.storage.write(consentKey, true);
  if (options.token) await app.storage.write(tokenKey, options.token);
  await app.consent.load();
}

// Healthy defaults: registration answers with a plain text token and user/info with a profile,
// both under code 0. A test that routes the same endpoint again replaces the default for its own
// run.
beforeEach(async () => {
  server = await startTestServer();
  server.route(Endpoints.registerLogin, (_r, response) =>
    sendJson(response, 200, { code: 0, data: 'device-token' }),
  );
  server.route(Endpoints.userInfo, (_r, response) =>
    sendJson(response, 200, { code: 0, data: { nickname: '小王', uid: 'U1' } }),
  );
});

afterEach(async () => {
  app.dispose();
  await server.close();
});

describe('signInBootstrap', () => {
  it('sends nothing before consent, and signs in once consent is given', async () => {
    await start({ consent: false });
    await app.account.signInBootstrap();
    expect(server.requests).toHaveLength(0);
    expect(app.tokens.current).toBeUndefined();

    await app.consent.grantConsent();
    await Promise.all([app.account.signInBootstrap(), app.account.signInBootstrap()]);
    expect(paths()).toEqual([Endpoints.registerLogin]);
    expect(app.tokens.current).toBe('device-token');
    expect(await storedToken()).toEqual({ token: 'device-token', kind: 'device' });
  });

  it('registers with the device id and source', async () => {
    await start();
    await app.account.signInBootstrap();
    const [registration] = server.requests;
    expect(registration.method).toBe('POST');
    expect(registration.query.get('source')).toBe('4');
    // Before a token exists, the device id travels in the token header. The pattern is that of a
    // random (version 4) UUID in lower case.
    expect(registration.headers.satoken).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('renews a stored token', async () => {
    server.route(Endpoints.refreshToken, (_r, response) =>
      sendJson(response, 200, { code: 200, data: { token: 'renewed' } }),
    );
    await start({ token: 'stored' });
    await app.account.signInBootstrap();
    // A successful renewal replaces the token without registering the device; here the new token
    // sits in `data.token`, under code 200 instead of 0.
    expect(paths()).toEqual([Endpoints.refreshToken]);
    expect(server.requests[0].headers.satoken).toBe('stored');
    expect(app.tokens.current).toBe('renewed');
  });

  describe('a renewal that fails', () => {
    const drop = (request: RecordedRequest, response: ServerResponse) => {
      void request;
      response.socket?.destroy();
    };
    it.each<[string, (request: RecordedRequest, response: ServerResponse) => void, boolean]>([
      ['HTTP 401', (_r, response) => sendJson(response, 401, { code: 401, msg: 'expired' }), true],
      ['body code 401', (_r, response) => sendJson(response, 200, { code: 401, msg: 'expired' }), true],
      ['HTTP 400 with body code 401', (_r, response) => sendJson(response, 400, { code: 401 }), true],
      ['another failed code', (_r, response) => sendJson(response, 200, { code: 1003, msg: 'gone' }), false],
      ['body code 500', (_r, response) => sendJson(response, 200, { code: 500, msg: 'busy' }), false],
      ['HTTP 400 with a failed code', (_r, response) => sendJson(response, 400, { code: 400 }), false],
      ['HTTP 500', (_r, response) => sendJson(response, 500, { code: 500, msg: 'busy' }), false],
      [
        'HTTP 502 with a gateway page',
        (_r, response) => sendText(response, 502, 'text/html', '<h1>502</h1>'),
        false,
      ],
      ['a dropped connection', drop, false],
      ['an HTML page', (_r, response) => sendText(response, 200, 'text/html', '<html></html>'), false],
      ['an empty body', (_r, response) => sendText(response, 200, 'application/json', ''), false],
    ])("of a guest's token answered with %s registers anew: %p", async (_name, answer, registers) => {
      server.route(Endpoints.refreshToken, answer);
      await start({ token: storedTokenText('guest', 'device') });
      await app.account.signInBootstrap();
      expect(paths()).toEqual(
        registers ? [Endpoints.refreshToken, Endpoints.registerLogin] : [Endpoints.refreshToken],
      );
      expect(app.tokens.current).toBe(registers ? 'device-token' : 'guest');
      expect(await storedToken()).toEqual({ token: registers ? 'device-token' : 'guest', kind: 'device' });
      expect(app.openLogin).not.toHaveBeenCalled();
    });

    describe("of a phone user's token", () => {
      const shown: string[] = [];
      const startAsPhoneUser = async (stored: string) => {
        await start({ token: stored });
        shown.length = 0;
        app.messages.subscribe((state) => {
          if (state.current) shown.push(state.current.text);
        });
      };

      it.each([
        ['HTTP 401', 401, storedTokenText('phone-user', 'phone')],
        ['body code 401', 200, storedTokenText('phone-user', 'phone')],
        ['HTTP 401, stored by an earlier version without its kind', 401, 'phone-user'],
        [
          'body code 401, to a stand-in kept from an earlier run',
          200,
          storedTokenText('phone-user', 'standIn'),
        ],
      ])('answered with %s gets a stand-in and asks for the login once', async (_name, status, stored) => {
        server.route(Endpoints.refreshToken, (_r, response) =>
          sendJson(response, status, { code: 401, msg: 'expired' }),
        );
        await startAsPhoneUser(stored);
        await app.account.signInBootstrap();
        expect(paths()).toEqual([Endpoints.refreshToken, Endpoints.registerLogin]);
        expect(await storedToken()).toEqual({ token: 'device-token', kind: 'standIn' });
        expect(app.openLogin).toHaveBeenCalledTimes(1);
        expect(shown).toEqual(['登录已过期，请重新登录']);
      });

      it('renewed to a stand-in kept from an earlier run asks for the login again', async () => {
        server.route(Endpoints.refreshToken, (_r, response) =>
          sendJson(response, 200, { code: 200, data: { token: 'renewed' } }),
        );
        await startAsPhoneUser(storedTokenText('stand-in', 'standIn'));
        await app.account.signInBootstrap();
        expect(await storedToken()).toEqual({ token: 'renewed', kind: 'standIn' });
        expect(app.openLogin).toHaveBeenCalledTimes(1);
        expect(shown).toEqual(['登录已过期，请重新登录']);
      });

      it('renewed keeps its kind', async () => {
        server.route(Endpoints.refreshToken, (_r, response) =>
          sendJson(response, 200, { code: 200, data: { token: 'renewed' } }),
        );
        await startAsPhoneUser(storedTokenText('phone-user', 'phone'));
        await app.account.signInBootstrap();
        expect(await storedToken()).toEqual({ token: 'renewed', kind: 'phone' });
        expect(app.openLogin).not.toHaveBeenCalled();
      });
    });

    // The same rule without a server: a refusal is definite only when its response carries code
    // 401. A refusal with no response, or an error that is not a `ServiceError`, leaves the token
    // in place.
    it.each([
      ['a receive time-out', new ServiceError({ kind: 'receiveTimeout' }), false],
      ['a connection time-out', new ServiceError({ kind: 'connectionTimeout' }), false],
      ['a connection error', new ServiceError({ kind: 'connectionError' }), false],
      ['an unreadable answer', new ServiceError({ kind: 'unreadable' }), false],
      ['a refusal without an answer', new ServiceError({ kind: 'refused' }), false],
      [
        'a refusal with code 401',
        new ServiceError({ kind: 'refused', response: { status: 200, headers: {}, data: { code: 401 } } }),
        true,
      ],
      ['no service failure at all', new Error('satoken empty'), false],
    ])('%s is a definite refusal: %p', (_name, error, refused) => {
      expect(isDefiniteRefusal(error)).toBe(refused);
    });

    it('keeps the stored token, which the first rejected request then repairs as usual', async () => {
      // A 503 is not a definite refusal, so the sign-in goes on with the old token.
      server.route(Endpoints.refreshToken, (_r, response) => sendJson(response, 503, {}));
      // Answers by token: the old one gets code 401 under HTTP 200, the newly registered one gets
      // the profile.
      server.route(Endpoints.userInfo, (request, response) =>
        request.headers.satoken === 'device-token'
          ? sendJson(response, 200, { code: 0, data: { nickname: '新设备' } })
          : sendJson(response, 200, { code: 401, msg: 'expired' }),
      );
      await start({ token: 'really-expired' });
      await app.account.refreshCurrentUser();
      // The renewal fails, the old token is tried on user/info and rejected, and that rejection
      // triggers the registration. Later requests are checked by their token below.
      expect(paths().slice(0, 3)).toEqual([
        Endpoints.refreshToken,
        Endpoints.userInfo,
        Endpoints.registerLogin,
      ]);
      // The replay, and the new token's own load, carry the new device's token.
      expect(server.requests.slice(3).map((r) => r.headers.satoken)).toEqual([
        'device-token',
        'device-token',
      ]);
      expect(app.account.currentUser()).toMatchObject({ phase: 'loaded', value: { nickname: '新设备' } });
    });
  });

  // Code 0 with empty data still counts as success, so the id sent in the header goes on serving
  // as the token.
  it('keeps the device id as the token when the answer carries none', async () => {
    server.route(Endpoints.registerLogin, (_r, response) => sendJson(response, 200, { code: 0, data: {} }));
    await start();
    await app.account.signInBootstrap();
    expect(app.tokens.current).toBe(server.requests[0].headers.satoken);
  });

  // A failed attempt must not be remembered: the second call sends a new registration and takes
  // its token.
  it('fails with the code, and tries again on the next call', async () => {
    server.route(Endpoints.registerLogin, (_r, response) => sendJson(response, 200, { code: 503 }));
    await start();
    await expect(app.account.signInBootstrap()).rejects.toThrow('registerLogin failed code=503');
    server.route(Endpoints.registerLogin, (_r, response) =>
      sendJson(response, 200, { code: 0, data: 'later' }),
    );
    await app.account.signInBootstrap();
    expect(app.tokens.current).toBe('later');
  });
});

describe('ensureSignedIn', () => {
  it('answers at once when a token is held', async () => {
    await start({ token: 'held' });
    // Brings the stored token into memory; with one held there, not even a renewal is sent.
    await app.tokens.loadToken();
    expect(await app.account.ensureSignedIn(() => true, 'demo')).toBe(true);
    expect(server.requests).toHaveLength(0);
  });

  it('tells the user when the sign-in failed', async () => {
    server.route(Endpoints.registerLogin, (_r, response) => sendJson(response, 200, { code: 500 }));
    await start();
    // Unlike `signInBootstrap`, which rejects here, this answers false and shows a message.
    expect(await app.account.ensureSignedIn(() => true, 'demo')).toBe(false);
    expect(app.messages.getState().current?.text).toBe('登录准备失败，请稍后重试');
  });

  // Without consent the sign-in ends without an error and without a token, which gets a different
  // message from a failed one.
  it('tells the user when no token came of the sign-in', async () => {
    await start({ consent: false });
    expect(await app.account.ensureSignedIn(() => true, 'demo')).toBe(false);
    expect(app.messages.getState().current?.text).toBe('缺少登录凭证，请稍后重试');
  });

  it('shows nothing once the screen is gone', async () => {
    server.route(Endpoints.registerLogin, (_r, response) => sendJson(response, 200, { code: 500 }));
    await start();
    // The callback tells whether the screen is still there; the answer is false as before, but no
    // message is shown.
    expect(await app.account.ensureSignedIn(() => false, 'demo')).toBe(false);
    expect(app.messages.getState().current).toBeUndefined();
  });
});

describe('demo mode', () => {
  it('sends nothing, refuses with the demo message and loads no user without a loading phase', async () => {
    await start({ env: { MIRAVA_DEMO_MODE: 'true' } });
    await app.account.signInBootstrap();
    // In demo mode the caller's own text is shown in place of the general sign-in messages.
    expect(await app.account.ensureSignedIn(() => true, '当前为演示环境，未请求个人数据')).toBe(false);
    expect(app.messages.getState().current?.text).toBe('当前为演示环境，未请求个人数据');
    const phases: string[] = [];
    let last = app.account.currentUser().phase;
    // The cache may notify several times within one phase, so only changes are noted. A passing
    // `loading` would appear in the list before `loaded`.
    app.queryClient.getQueryCache().subscribe(() => {
      const { phase } = app.account.currentUser();
      if (phase !== last) phases.push(phase);
      last = phase;
    });
    await app.account.refreshCurrentUser();
    expect(phases).toEqual(['loaded']);
    expect(server.requests).toHaveLength(0);
  });
});

describe('current user', () => {
  it('loads the profile after the sign-in', async () => {
    await start();
    await app.account.refreshCurrentUser();
    expect(paths()).toEqual([Endpoints.registerLogin, Endpoints.userInfo]);
    expect(app.account.currentUser()).toMatchObject({
      phase: 'loaded',
      value: { nickname: '小王', uid: 'U1' },
    });
  });

  // A refusal in the body under HTTP 200 counts as a finished load without a profile, whereas the
  // HTTP 500 in the next table counts as a failure.
  it('yields no profile when user/info refuses', async () => {
    server.route(Endpoints.userInfo, (_r, response) => sendJson(response, 200, { code: 500, msg: 'x' }));
    await start();
    await app.account.refreshCurrentUser();
    expect(app.account.currentUser()).toEqual({ phase: 'loaded', value: undefined });
  });

  it.each([
    ['HTTP 500', (response: ServerResponse) => sendJson(response, 500, { code: 500, msg: 'busy' })],
    ['an HTML page', (response: ServerResponse) => sendText(response, 200, 'text/html', '<html>502</html>')],
    ['broken JSON', (response: ServerResponse) => sendText(response, 200, 'application/json', '{"code":2')],
    ['an empty body', (response: ServerResponse) => sendText(response, 200, 'application/json', '')],
  ])('is in error when user/info answers %s, and loads again afterwards', async (_name, fault) => {
    // Read at each request, so flipping it heals the same route between the two loads.
    let healthy = false;
    server.route(Endpoints.userInfo, (_r, response) =>
      healthy ? sendJson(response, 200, { code: 0, data: { nickname: '小王' } }) : fault(response),
    );
    await start();
    await app.account.refreshCurrentUser();
    expect(app.account.currentUser().phase).toBe('failed');
    // After a failure the header falls back to placeholder texts.
    expect(profileHeaderLines(app.account.currentUser())).toEqual({ name: 'Mirava玩家', id: 'ID: —' });
    healthy = true;
    // Not awaited yet, because the phase has to be `loading` as soon as the call returns.
    const refresh = app.account.refreshCurrentUser();
    expect(app.account.currentUser().phase).toBe('loading');
    await refresh;
    expect(app.account.currentUser()).toMatchObject({ phase: 'loaded', value: { nickname: '小王' } });
  });

  // The sign-in comes first, so its failure ends the user load as well.
  it('is in error when the sign-in fails', async () => {
    server.route(Endpoints.registerLogin, (_r, response) => sendJson(response, 200, { code: 1 }));
    await start();
    await app.account.refreshCurrentUser();
    expect(app.account.currentUser().phase).toBe('failed');
  });
});

describe('overlapping user loads', () => {
  it('sends one user/info, and the earlier caller sees the final state', async () => {
    await start();
    const first = app.account.refreshCurrentUser();
    // Starts while the first load is still running and must join it. Once the first caller
    // resumes, the phase is already `loaded`, not set back to `loading` by the second call.
    const second = app.account.refreshCurrentUser();
    await first;
    expect(app.account.currentUser().phase).toBe('loaded');
    await second;
    expect(paths().filter((path) => path === Endpoints.userInfo)).toHaveLength(1);
  });
});
