/*
 * Drives deletion and log out through a full app container against a scripted HTTP server, then
 * checks the requests sent and the token left behind. Each test sets its routes, calls start to
 * sign in as the phone user 'phone-user', and acts; the request log then shows only what the
 * action caused. A finished exit ends with a guest token such as 'guest-1', or with none when
 * registration fails; a failed deletion must leave 'phone-user' in place. The last table checks
 * directly which error kinds leave the outcome of a deletion open.
 */
import type { ServerResponse } from 'node:http';

import { nodeTestContainer, type NodeTestContainer } from '../../../test/node-test-container';
import { sendJson, sendText, startTestServer, type TestServer } from '../../../test/test-server';
import { ServiceError, type ServiceErrorKind } from '../../net/answers/service-error';
import { Endpoints } from '../../net/endpoints';
import { readStoredToken } from '../session/stored-token';

import { deletionOutcomeUnknown } from './account-deletion';

let server: TestServer;
let app: NodeTestContainer;
/**
 * Counts the successful registrations and names the guests: the first one gets 'guest-1', a second
 * would get 'guest-2'. A test expecting 'guest-1' therefore also proves that no earlier
 * registration succeeded.
 */
let registrations: number;

const tokenKey = 'mirava_satoken';
/**
 * Shortens each logged request to a form such as 'DELETE user', in order of arrival.
 */
const calls = () => server.requests.map((r) => `${r.method} ${r.path.replace('/ai-platform/', '')}`);

/** A phone user's container whose sign-in renews its stored token. */
async function start(env: Record<string, string> = {}) {
  app = nodeTestContainer(server.baseUrl, env);
  await app.storage.write('mirava_privacy_consent_granted_v1', true);
  // Consent and token must be stored before the sign-in, which then renews this token instead of
  // registering a device.
  await app.storage.write(tokenKey, 'phone-user');
  await app.consent.load();
  await app.account.signInBootstrap();
  // Drops the sign-in's own requests, so calls() and server.requests[0] begin with the operation
  // under test.
  server.requests.length = 0;
}

const answerDeletion = (answer: (response: ServerResponse) => void) =>
  server.route(Endpoints.user, (_r, response) => answer(response));

beforeEach(async () => {
  registrations = 0;
  server = await startTestServer();
  // A success without a token: extractToken finds nothing, and 'phone-user' stays the current
  // token.
  server.route(Endpoints.refreshToken, (_r, response) => sendJson(response, 200, { code: 200 }));
  server.route(Endpoints.registerLogin, (_r, response) => {
    registrations += 1;
    sendJson(response, 200, { code: 200, data: { tokenValue: `guest-${registrations}` } });
  });
  server.route(Endpoints.userInfo, (_r, response) =>
    sendJson(response, 200, { code: 200, data: { nickname: '游客' } }),
  );
});

afterEach(async () => {
  app.dispose();
  await server.close();
});

describe('deleteAccount', () => {
  it.each<[string, (response: ServerResponse) => void]>([
    ['code 200', (response) => sendJson(response, 200, { code: 200, msg: '账号已注销' })],
    ['code 0', (response) => sendJson(response, 200, { code: 0 })],
  ])('succeeds on %s and signs in a new device', async (_name, answer) => {
    answerDeletion(answer);
    await start();
    await app.account.deleteAccount();
    // Only the first two calls are pinned, because a profile load for the new guest may follow.
    expect(calls().slice(0, 2)).toEqual(['DELETE user', 'POST auth/registerLogin']);
    expect(app.tokens.current).toBe('guest-1');
    // The new token must reach storage as well as memory, marked as a device token, or the next
    // run would start with the deleted account's.
    expect(readStoredToken(await app.storage.read(tokenKey, 'text'))).toEqual({
      token: 'guest-1',
      kind: 'device',
    });
  });

  // These answers settle the matter as a failure, so no user/info question follows. A refusal
  // shows the service's own msg, or a text with the code when there is none: code 500 without msg
  // gives 'deleteAccount failed code=500'. For HTTP errors and unreadable bodies the error's own
  // message stays, so 'busy' from the HTTP 500 is not shown.
  it.each<[string, (response: ServerResponse) => void, string]>([
    [
      'code 500 with a message',
      (response) => sendJson(response, 200, { code: 500, msg: '注销处理中' }),
      '注销处理中',
    ],
    [
      'code 500 without one',
      (response) => sendJson(response, 200, { code: 500 }),
      'deleteAccount failed code=500',
    ],
    ['code 401', (response) => sendJson(response, 200, { code: 401, msg: 'expired' }), 'expired'],
    [
      'HTTP 500',
      (response) => sendJson(response, 500, { code: 500, msg: 'busy' }),
      '服务器响应异常（HTTP 500）',
    ],
    [
      'an HTML page',
      (response) => sendText(response, 200, 'text/html', '<html>ok</html>'),
      '服务返回数据异常',
    ],
    [
      'broken JSON',
      (response) => sendText(response, 200, 'application/json', '{"code":2'),
      '服务返回数据异常',
    ],
    ['HTTP 404', (response) => sendJson(response, 404, {}), '服务器响应异常（HTTP 404）'],
  ])('fails on %s, keeping the account and its token', async (_name, answer, message) => {
    answerDeletion(answer);
    await start();
    // The promise is kept so that both expectations look at the same rejection; calling
    // deleteAccount again would send a second DELETE.
    const failure = app.account.deleteAccount();
    await expect(failure).rejects.toThrow();
    if (message) await expect(failure).rejects.toThrow(message);
    expect(calls()).toEqual(['DELETE user']);
    expect(app.tokens.current).toBe('phone-user');
  });

  // Such an answer proves neither success nor failure, so the deletion asks user/info with the
  // same token and goes by whether that token is rejected.
  describe('answered without a code', () => {
    const unclearAnswers: [string, (response: ServerResponse) => void][] = [
      ['no code at all', (response) => sendJson(response, 200, { msg: 'done', data: null })],
      ['an empty object', (response) => sendJson(response, 200, {})],
      ['an empty 200', (response) => sendText(response, 200, 'application/json', '')],
      ['an empty 200 without a type', (response) => response.writeHead(200).end()],
      ['a 204', (response) => response.writeHead(204).end()],
    ];
    // Only 'phone-user' is ever rejected, so the guest signed in afterwards can still load its
    // profile.
    const userInfo = (rejectsPhoneUser: boolean) =>
      server.route(Endpoints.userInfo, (request, response) =>
        rejectsPhoneUser && request.headers.satoken === 'phone-user'
          ? sendJson(response, 200, { code: 401, msg: 'expired' })
          : sendJson(response, 200, { code: 200, data: { nickname: '手机用户' } }),
      );

    it.each(unclearAnswers)('on %s is done once the same token is rejected', async (_name, answer) => {
      answerDeletion(answer);
      await start();
      // Set after start, so that the sign-in there still meets a working token.
      userInfo(true);
      await app.account.deleteAccount();
      expect(calls().slice(0, 3)).toEqual(['DELETE user', 'GET user/info', 'POST auth/registerLogin']);
      // The question must carry the old token; asked with a guest's token it would say nothing
      // about the deleted account.
      expect(server.requests[1].headers.satoken).toBe('phone-user');
      expect(app.tokens.current).toBe('guest-1');
    });

    it.each(unclearAnswers)('on %s fails while the token still works', async (_name, answer) => {
      answerDeletion(answer);
      await start();
      userInfo(false);
      await expect(app.account.deleteAccount()).rejects.toThrow();
      expect(calls()).toEqual(['DELETE user', 'GET user/info']);
      expect(app.tokens.current).toBe('phone-user');
    });
  });

  describe('that loses its answer', () => {
    // Closes the connection without an answer, so the client cannot tell whether the deletion was
    // carried out.
    const dropAfterDeleting = (response: ServerResponse) => response.socket?.destroy();

    // A rejection can come as an HTTP error or as a code in a 200 body. tokenRejected accepts
    // both, since it examines a returned response as well as the one attached to an error.
    it.each([
      ['HTTP 401', 401],
      ['body code 401', 200],
    ])(
      'asks whether the token still works, and a token rejected with %s means done',
      async (_name, status) => {
        answerDeletion(dropAfterDeleting);
        await start();
        server.route(Endpoints.userInfo, (request, response) =>
          request.headers.satoken === 'phone-user'
            ? sendJson(response, status, { code: 401, msg: 'expired' })
            : sendJson(response, 200, { code: 200, data: { nickname: '游客' } }),
        );
        await app.account.deleteAccount();
        expect(calls().slice(0, 3)).toEqual(['DELETE user', 'GET user/info', 'POST auth/registerLogin']);
        expect(server.requests[1].headers.satoken).toBe('phone-user');
        expect(app.tokens.current).toBe('guest-1');
      },
    );

    // Only a clear rejection of the token counts as a deletion. A question that is itself lost or
    // meets a 500 leaves the account in place, and the original error is thrown.
    it.each<[string, (response: ServerResponse) => void]>([
      [
        'the token still works',
        (response) => sendJson(response, 200, { code: 200, data: { nickname: '手机用户' } }),
      ],
      ['the question fails as well', (response) => response.socket?.destroy()],
      ['the question meets a server error', (response) => sendJson(response, 500, { code: 500 })],
    ])('fails when %s, keeping the account', async (_name, answer) => {
      answerDeletion(dropAfterDeleting);
      await start();
      server.route(Endpoints.userInfo, (_r, response) => answer(response));
      await expect(app.account.deleteAccount()).rejects.toThrow();
      // One question is enough here because a dropped connection is no timeout. After a timeout up
      // to three are asked, with waits of 0, 2 and 4 seconds before them.
      expect(calls()).toEqual(['DELETE user', 'GET user/info']);
      expect(app.tokens.current).toBe('phone-user');
    });
  });

  it('sends DELETE user with the current token, no query and no body', async () => {
    answerDeletion((response) => sendJson(response, 200, { code: 200 }));
    await start();
    await app.account.deleteAccount();
    const [deletion] = server.requests;
    expect(deletion.headers.satoken).toBe('phone-user');
    expect([...deletion.query.keys()]).toEqual([]);
    expect(deletion.body.length).toBe(0);
  });

  // With a repair, the 401 would lead to a guest sign-in and a second DELETE under the guest's
  // token. The single logged call shows that neither happened.
  it('never repeats the deletion for a guest that a token repair would sign in', async () => {
    answerDeletion((response) => sendJson(response, 401, { code: 401, msg: 'expired' }));
    await start();
    await expect(app.account.deleteAccount()).rejects.toThrow();
    expect(calls()).toEqual(['DELETE user']);
  });

  // The deletion itself succeeded, so a failed registration must not turn it into an error. The
  // old token is still cleared from memory and storage, which leaves the app without one.
  it('is done when the new device cannot register; the next sign-in registers it', async () => {
    answerDeletion((response) => sendJson(response, 200, { code: 200 }));
    server.route(Endpoints.registerLogin, (_r, response) => sendJson(response, 200, { code: 503 }));
    await start();
    await app.account.deleteAccount();
    expect(app.tokens.current).toBeUndefined();
    expect(await app.storage.read(tokenKey, 'text')).toBeUndefined();
  });
});

describe('resetToDeviceSignIn', () => {
  it('signs out even when the new registration fails, and registers once the service allows', async () => {
    // The route reads this flag on each request, so the test can let the service recover halfway
    // without replacing the route.
    let refuse = true;
    server.route(Endpoints.registerLogin, (_r, response) => {
      if (refuse) return sendJson(response, 503, { code: 503 });
      registrations += 1;
      sendJson(response, 200, { code: 200, data: { tokenValue: `guest-${registrations}` } });
    });
    await start();
    await app.account.resetToDeviceSignIn();
    expect(app.tokens.current).toBeUndefined();
    await app.account.refreshCurrentUser();
    // With no token, the refresh needs a registration first; as that is refused, the failure shows
    // in the user state and the call itself does not reject.
    expect(app.account.currentUser().phase).toBe('failed');

    refuse = false;
    await app.account.refreshCurrentUser();
    expect(app.tokens.current).toBe('guest-1');
    expect(app.account.currentUser()).toMatchObject({ phase: 'loaded', value: { nickname: '游客' } });
    // One attempt each for the reset and the two refreshes makes three. The bound of 4 leaves room
    // for one more, yet catches a registration that keeps retrying.
    expect(calls().filter((call) => call === 'POST auth/registerLogin').length).toBeLessThanOrEqual(4);
  });

  it('replaces the token by a new device and loads that user', async () => {
    await start();
    await app.account.resetToDeviceSignIn();
    await app.account.refreshCurrentUser();
    // The exact list shows that logging out sends nothing for the old token and that the profile
    // is loaded once, after the guest exists.
    expect(calls()).toEqual(['POST auth/registerLogin', 'GET user/info']);
    expect(server.requests[1].headers.satoken).toBe('guest-1');
    expect(app.account.currentUser()).toMatchObject({ phase: 'loaded', value: { nickname: '游客' } });
  });
});

// Log out resolves while deletion rejects, so a demo user is never told that an account was
// deleted.
describe('in demo mode', () => {
  it('logs out without a request and refuses the deletion without one', async () => {
    await start({ MIRAVA_DEMO_MODE: 'true' });
    await app.account.resetToDeviceSignIn();
    await expect(app.account.deleteAccount()).rejects.toThrow('demo skip');
    expect(server.requests).toHaveLength(0);
  });
});

// Unknown means the request may have reached the service with its answer lost. With
// connectionTimeout no connection was made, and badResponse, refused and unreadable all follow an
// answer, so none of these calls for asking about the token.
describe('deletionOutcomeUnknown', () => {
  it.each<[ServiceErrorKind, boolean]>([
    ['receiveTimeout', true],
    ['sendTimeout', true],
    ['connectionError', true],
    ['other', true],
    ['connectionTimeout', false],
    ['badResponse', false],
    ['refused', false],
    ['unreadable', false],
    ['cancelled', false],
  ])('a deletion failed with %s may have gone through: %p', (kind, unknown) => {
    expect(deletionOutcomeUnknown(new ServiceError({ kind }))).toBe(unknown);
  });
});
