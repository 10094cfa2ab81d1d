/*
 * Drives the client chain against a scripted service and checks how a rejected token is repaired,
 * which requests are replayed and when the login page opens. Each test starts with the token
 * 'stale', a route that registers fresh tokens and a counter of registrations. The scripted routes
 * mostly decide by the satoken header whether to reject. The assertions then compare the tokens
 * the server saw, the counter, the stored token and the calls to openLogin.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  startScriptedService,
  stopScriptedService,
  type NodeTestContainer,
} from '../../../test/node-test-container';
import { multipartPartsOf, sendJson, startTestServer, type TestServer } from '../../../test/test-server';
import { isServiceError } from '../answers/service-error';
import { accountFilesExtra } from '../client/request-extra';
import { Endpoints } from '../endpoints';

let server: TestServer;
let app: NodeTestContainer;
let registrations: number;

/**
 * Gives the satoken header of each recorded request to the path, in recorded order, which tells
 * first sends from replays.
 */
const tokensSeen = (path: string) =>
  server.requests.filter((r) => r.path.endsWith(path)).map((r) => r.headers.satoken);

beforeEach(async () => {
  ({ server, app } = await startScriptedService('stale'));
  registrations = 0;
  // Successive registrations yield distinct tokens, fresh-1 then fresh-2, so a surplus one shows
  // in the token as well as in the counter.
  server.route(Endpoints.registerLogin, (_request, response) => {
    registrations += 1;
    sendJson(response, 200, { code: 0, data: { tokenValue: `fresh-${registrations}` } });
  });
});

afterEach(() => stopScriptedService({ server, app }));

/** Rejects the stale token the way the service does, then answers the fresh one. */
function routeGuarded(path: string, rejection: 'body' | 'http') {
  server.route(path, (request, response) => {
    if (String(request.headers.satoken).startsWith('fresh-'))
      return sendJson(response, 200, { code: 0, data: path });
    // The 'http' form fails the request and reaches the hook through onError; the 'body' form
    // below is a 200 whose code is 401 and goes through onResponse.
    if (rejection === 'http') return sendJson(response, 401, { code: 401, msg: 'expired' });
    sendJson(response, 200, { code: 401, msg: 'expired' });
  });
}

it('repairs once for three concurrent rejections and replays each with the new token', async () => {
  // The three rejections are answered together, as when they cross one expiry.
  const held: (() => void)[] = [];
  server.route(Endpoints.userInfo, (request, response) => {
    if (String(request.headers.satoken).startsWith('fresh-')) return sendJson(response, 200, { code: 0 });
    held.push(() => sendJson(response, 200, { code: 401, msg: 'expired' }));
    // Nothing is answered until the third request has arrived, so all three were sent with 'stale'
    // before any repair could begin.
    if (held.length === 3) held.forEach((answer) => answer());
  });
  const answers = await Promise.all([1, 2, 3].map(() => app.clients.appHttpClient.get(Endpoints.userInfo)));
  expect(answers.map((a) => (a.data as { code: number }).code)).toEqual([0, 0, 0]);
  expect(registrations).toBe(1);
  // The three stale sends come before every replay, because each replay waits for the one shared
  // registration.
  expect(tokensSeen(Endpoints.userInfo)).toEqual([
    'stale',
    'stale',
    'stale',
    'fresh-1',
    'fresh-1',
    'fresh-1',
  ]);
  expect(app.tokens.current).toBe('fresh-1');
  expect(app.openLogin).not.toHaveBeenCalled();
});

it('leaves a request marked skipTokenRefresh alone', async () => {
  routeGuarded(Endpoints.refreshToken, 'http');
  // The flag makes the hook pass the 401 on before it looks at the token, so the caller gets the
  // plain error.
  const failure = await app.clients.appHttpClient
    .post(Endpoints.refreshToken, undefined, undefined, { extra: { skipTokenRefresh: true } })
    .catch((error: unknown) => error);
  expect(isServiceError(failure) && failure.response?.status).toBe(401);
  expect(registrations).toBe(0);
});

it.each<['body' | 'http']>([['body'], ['http']])(
  'repairs the token for a request naming account files, fails it with the expiry text and never replays it (%s 401)',
  async (rejection) => {
    routeGuarded(Endpoints.addComplaint, rejection);
    const outcome = await app.clients.appHttpClient
      .post(Endpoints.addComplaint, { fileIds: [3] }, undefined, { extra: { ...accountFilesExtra } })
      .then((answer) => answer.data)
      .catch((error: unknown) => (isServiceError(error) ? error.response?.data : error));
    // Both forms end in the same body: the hook swaps it in the answer for 'body' and in the
    // error's response for 'http'.
    expect(outcome).toEqual({ code: 401, msg: '登录已过期，请重新登录' });
    expect(tokensSeen(Endpoints.addComplaint)).toEqual(['stale']);
    // The registration still runs and fresh-1 becomes current, although the rejected request
    // itself was sent only once.
    expect(registrations).toBe(1);
    expect(app.tokens.current).toBe('fresh-1');
  },
);

it('replays a multipart upload from its unsent copy', async () => {
  routeGuarded(Endpoints.upload, 'http');
  const dir = mkdtempSync(join(tmpdir(), 'mirava-upload-'));
  const path = join(dir, 'face.jpg');
  writeFileSync(path, Buffer.from('jpeg bytes'));
  const answer = await app.clients.appHttpClient.upload(Endpoints.upload, { uri: path });
  expect((answer.data as { code: number }).code).toBe(0);
  const uploads = server.requests.filter((r) => r.path.endsWith(Endpoints.upload));
  expect(uploads).toHaveLength(2);
  // Both sends must carry the same complete part. The replay's body is the copy that onRequest put
  // into the request's extra before the form was finalized.
  for (const upload of uploads) {
    const [part] = await multipartPartsOf(upload);
    expect([part.field, part.fileName, part.content.toString()]).toEqual(['file', 'face.jpg', 'jpeg bytes']);
  }
});

it.each<['body' | 'http']>([['body'], ['http']])(
  "never replays a phone user's upload under the replacement token: it fails with the expiry text (%s 401)",
  async (rejection) => {
    // The 'phoneLogin' origin ties the upload to the account. Without it, as in the test above,
    // the same upload is replayed.
    await app.tokens.setToken('stale', 'phoneLogin');
    routeGuarded(Endpoints.upload, rejection);
    const dir = mkdtempSync(join(tmpdir(), 'mirava-upload-'));
    const path = join(dir, 'face.jpg');
    writeFileSync(path, Buffer.from('jpeg bytes'));
    const outcome = await app.clients.appHttpClient
      .upload(Endpoints.upload, { uri: path })
      .then((answer) => answer.data)
      .catch((error: unknown) => (isServiceError(error) ? error.response?.data : error));
    expect(outcome).toEqual({ code: 401, msg: '登录已过期，请重新登录' });
    expect(tokensSeen(Endpoints.upload)).toEqual(['stale']);
    expect(registrations).toBe(1);
    // The login page opens although the registration succeeds: a fresh device token does not sign
    // the phone user back in.
    expect(app.openLogin).toHaveBeenCalledTimes(1);
  },
);

it('gives up on a replay that is rejected again: one login page, no second repair', async () => {
  // Every token is rejected here, so the replay with fresh-1 fails too. It passes through the hook
  // with a retry count of 1 and a token the service has never accepted, which leads to giveUp and
  // the login page; the first request then returns its own answer.
  server.route(Endpoints.userInfo, (_request, response) =>
    sendJson(response, 200, { code: 401, msg: 'still' }),
  );
  const answer = await app.clients.appHttpClient.get(Endpoints.userInfo);
  expect(answer.data).toEqual({ code: 401, msg: 'still' });
  expect(registrations).toBe(1);
  expect(app.openLogin).toHaveBeenCalledTimes(1);
});

it('hands the first answer back when the registration fails', async () => {
  server.route(Endpoints.registerLogin, (_request, response) =>
    sendJson(response, 200, { code: 500, msg: 'down' }),
  );
  routeGuarded(Endpoints.userInfo, 'http');
  const failure = await app.clients.appHttpClient.get(Endpoints.userInfo).catch((error: unknown) => error);
  // The caller gets the original 401 error, with the user-facing reason that the error mapping
  // attaches to it.
  expect(isServiceError(failure) && [failure.response?.status, failure.reason?.message]).toEqual([
    401,
    '未授权，请重新登录',
  ]);
  expect(app.openLogin).toHaveBeenCalledTimes(1);
  // The rejected token stays current when no new one could be had.
  expect(app.tokens.current).toBe('stale');
});

it('never sends the token to another host', async () => {
  const other = await startTestServer();
  other.route('/elsewhere', (_request, response) => sendJson(response, 200, { code: 0 }));
  // The absolute URL resolves to an origin other than the base URL's, so the header is left out
  // although a token is set.
  await app.clients.appHttpClient.get(`${other.origin}/elsewhere`);
  expect(other.requests[0].headers.satoken).toBeUndefined();
  await other.close();
});

it('registers once for rejections of a stale token spread over 300 ms, and replays all with one token', async () => {
  let arrived = 0;
  server.route(Endpoints.userInfo, (request, response) => {
    if (String(request.headers.satoken).startsWith('fresh-')) return sendJson(response, 200, { code: 0 });
    // Rejections trickle in: most arrive after the first repair has long finished.
    const delay = arrived++ * 3;
    // The delays run from 0 to 297 ms. A late rejection was sent with 'stale' but finds 'fresh-1'
    // current, so tokenForReplay goes straight to the current token and starts no registration.
    setTimeout(() => sendJson(response, 401, { code: 401, msg: 'expired' }), delay);
  });
  const answers = await Promise.all(
    Array.from({ length: 100 }, () => app.clients.appHttpClient.get(Endpoints.userInfo)),
  );
  expect(answers.every((answer) => (answer.data as { code: number }).code === 0)).toBe(true);
  expect(registrations).toBe(1);
  // Dropping the stale first sends leaves one replay for each of the 100 requests; the set then
  // shows that they share one token.
  const replays = tokensSeen(Endpoints.userInfo).filter((token) => token !== 'stale');
  expect(replays).toHaveLength(100);
  expect(new Set(replays)).toEqual(new Set(['fresh-1']));
  expect(app.openLogin).not.toHaveBeenCalled();
});

it('keeps a phone login that lands while a repair runs, and replays with it', async () => {
  let finishRegistration: (() => void) | undefined;
  // Holds the registration open: finishRegistration is set once the call has arrived, and the
  // answer leaves only when the test calls it.
  server.route(Endpoints.registerLogin, (_request, response) => {
    registrations += 1;
    // The token is the bare data string here, not the tokenValue field that the default route
    // sends.
    finishRegistration = () => sendJson(response, 200, { code: 0, data: 'device-late' });
  });
  // Echoes the token in the answer, so the final assertion shows which one the replay carried.
  server.route(Endpoints.userInfo, (request, response) =>
    request.headers.satoken === 'stale'
      ? sendJson(response, 401, { code: 401 })
      : sendJson(response, 200, { code: 0, data: String(request.headers.satoken) }),
  );
  const answer = app.clients.appHttpClient.get(Endpoints.userInfo);
  // Waits until the registration is under way. A phone login stored before the rejection was
  // handled would be used for the replay without any repair, and the race would go untested.
  while (!finishRegistration) await new Promise((resolve) => setTimeout(resolve, 5));
  await app.tokens.setToken('phone-user');
  finishRegistration();
  // The late 'device-late' must not overwrite the phone login, and the replay reads the token only
  // after the repair has ended.
  expect((await answer).data).toEqual({ code: 0, data: 'phone-user' });
  expect(app.tokens.current).toBe('phone-user');
});

describe('a token that a registration has just issued', () => {
  beforeEach(async () => {
    // Puts the hook in the state isUntried looks for: a current token from a registration with
    // which no answer has been accepted yet.
    await app.tokens.setToken('fresh-device', 'registration');
    // Only 'phone-user' is refused by HTTP status; other tokens, fresh-1 included, get a 200 with
    // code 401. The two forms show which send an outcome belongs to.
    server.route(Endpoints.userInfo, (request, response) =>
      request.headers.satoken === 'phone-user'
        ? sendJson(response, 401, { code: 401, msg: 'expired' })
        : sendJson(response, 200, { code: 401, msg: 'expired' }),
    );
  });

  it('is not replaced by another registration when the service rejects it', async () => {
    const answers = await Promise.all([1, 2, 3].map(() => app.clients.appHttpClient.get(Endpoints.userInfo)));
    expect(answers.map((answer) => answer.data)).toEqual(
      [1, 2, 3].map(() => ({ code: 401, msg: 'expired' })),
    );
    // A fourth request finds the token already given up, so neither a registration nor a second
    // login page follows.
    await app.clients.appHttpClient.get(Endpoints.userInfo);
    expect(registrations).toBe(0);
    expect(app.openLogin).toHaveBeenCalledTimes(1);
    expect(app.tokens.current).toBe('fresh-device');
  });

  it('is repaired as usual once the service has accepted it', async () => {
    server.route(Endpoints.menuByParentId, (_request, response) => sendJson(response, 200, { code: 0 }));
    // The code 0 answer records 'fresh-device' as accepted, so its later rejection counts as an
    // ordinary expiry.
    await app.clients.appHttpClient.get(Endpoints.menuByParentId);
    await app.clients.appHttpClient.get(Endpoints.userInfo);
    // The count stays at one although the replay with fresh-1 is rejected as well: that token is
    // untried and is given up, not replaced.
    expect(registrations).toBe(1);
  });

  it('leaves repairs to resume once the token changes by another route', async () => {
    await app.clients.appHttpClient.get(Endpoints.userInfo);
    await app.tokens.setToken('phone-user');
    const failure = await app.clients.appHttpClient.get(Endpoints.userInfo).catch((error: unknown) => error);
    // Status 401 is the rejection of 'phone-user' itself; the replay with fresh-1 got a 200 and is
    // not what the caller sees.
    expect(isServiceError(failure) && failure.response?.status).toBe(401);
    expect(registrations).toBe(1);
    // One opening comes from giving up 'fresh-device', the other from the second request, whose
    // repair ends in another rejected token.
    expect(app.openLogin).toHaveBeenCalledTimes(2);
  });
});
