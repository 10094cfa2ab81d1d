/*
 * Drives the /__test/ hooks over HTTP and checks their effect on ordinary platform calls.
 * beforeEach starts a new service for each test and afterEach closes it, so the exact counts
 * expected here, such as cleared: 3 or expired: 1, depend on nothing an earlier test did. A
 * typical test arms or changes something through a hook, makes a platform call with a freshly
 * registered device's token, and compares status and body. The last test starts a second service
 * without hooks and shows that the same paths then answer 404.
 */
import net from 'node:net';

import { startService } from '../service';
import { startTime, testService, type TestService } from '../test-support';

let t: TestService;

beforeEach(async () => {
  t = await testService();
});

afterEach(() => t.close());

/**
 * The guard answers 415 to a DELETE without this type even though there is no body, so the calls
 * that clear a list pass it themselves.
 */
const json = { 'content-type': 'application/json' };

/**
 * Returns the whole answer rather than the fault, so that a test can look at an accepted fault as
 * well as at a refusal with 400.
 */
function arm(fault: Record<string, unknown>) {
  return t.call('POST', '/__test/faults', { body: fault });
}

/** Sends a raw request and answers whether the connection closed without any answer. */
function droppedWithoutAnswer(path: string): Promise<boolean> {
  // Connection: close makes the service close after a normal answer too, so the promise then
  // settles with false instead of waiting on a kept-alive socket.
  return new Promise((resolve) => {
    const socket = net.connect(Number(new URL(t.origin).port), '127.0.0.1', () => {
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString()));
    socket.on('close', () => resolve(received === ''));
  });
}

describe('request log', () => {
  it('lists received calls with method, path, query, status and time, and resets', async () => {
    const token = await t.registerDevice();
    await t.call('GET', 'user/info', { token, query: { x: '1' } });
    await t.call('GET', '/mirava_legal/user_agreement.html');
    const log = await t.call('GET', '/__test/requests');
    // Registering the device is itself a platform call, hence seq 1 for auth/registerLogin. Calls
    // under /__test/ are not recorded, so reading the log does not lengthen it.
    expect(log.body.requests).toEqual([
      {
        seq: 1,
        method: 'POST',
        path: 'auth/registerLogin',
        query: 'source=4',
        status: 200,
        time: expect.any(String),
      },
      { seq: 2, method: 'GET', path: 'user/info', query: 'x=1', status: 200, time: expect.any(String) },
      {
        seq: 3,
        method: 'GET',
        path: '/mirava_legal/user_agreement.html',
        query: '',
        status: 200,
        time: expect.any(String),
      },
    ]);
    expect((await t.call('GET', '/__test/requests', { query: { path: 'user/info' } })).body.total).toBe(1);
    // The bound is exclusive: of seq 1 to 3, since=2 leaves only seq 3.
    expect((await t.call('GET', '/__test/requests', { query: { since: '2' } })).body.total).toBe(1);
    expect((await t.call('DELETE', '/__test/requests', { headers: json })).body).toEqual({ cleared: 3 });
    expect((await t.call('GET', '/__test/requests')).body.total).toBe(0);
  });
});

describe('sms-code', () => {
  it('answers the last code sent to a phone, and 404 for others', async () => {
    const token = await t.registerDevice();
    await t.call('GET', 'auth/sendCode', { token, query: { phone: '13500000000', source: '4' } });
    // toMatchObject passes over the phone and sentAt that the hook also returns.
    expect((await t.call('GET', '/__test/sms-code', { query: { phone: '13500000000' } })).body).toMatchObject(
      {
        code: '246810',
      },
    );
    expect((await t.call('GET', '/__test/sms-code', { query: { phone: '13500000001' } })).status).toBe(404);
  });
});

describe('faults', () => {
  // Each row holds the fault, the HTTP status and the body expected. code401 and code500 keep HTTP
  // 200 and put the failure into the body alone, while 401 and status change the HTTP status as
  // well. The last three rows are compared as plain text, since those bodies are not usable JSON.
  it.each([
    [{ kind: '401' }, 401, { code: 401, msg: expect.any(String) }],
    [{ kind: 'code401' }, 200, { code: 401, msg: expect.any(String) }],
    [{ kind: 'code500' }, 200, { code: 500, msg: expect.stringMatching(/[\u4e00-\u9fff]/) }],
    [{ kind: 'status', status: 503 }, 503, { code: 503, msg: expect.any(String) }],
    [{ kind: 'html' }, 200, expect.stringContaining('<html>')],
    [{ kind: 'brokenJson' }, 200, '{"code":200,"data":{"list":[{"id":'],
    [{ kind: 'empty' }, 200, ''],
  ])('%o spoils the chosen number of calls', async (fault, status, body) => {
    const token = await t.registerDevice();
    expect((await arm({ path: 'user/info', times: 2, ...fault })).body.fault).toMatchObject({ remaining: 2 });
    for (let i = 0; i < 2; i++) {
      const answer = await t.call('GET', 'user/info', { token });
      expect([answer.status, answer.body]).toEqual([status, body]);
    }
    // The loop's two calls took remaining from 2 to 0, so the third reaches the real route.
    // Registering the device used up nothing, as its path is a different one.
    expect((await t.call('GET', 'user/info', { token })).body.code).toBe(200);
  });

  it('slows a call down and then answers it normally', async () => {
    const token = await t.registerDevice();
    // Only the normal answer is checked, not that 30 ms went by.
    await arm({ path: 'user/info', kind: 'slow', delayMs: 30 });
    expect((await t.call('GET', 'user/info', { token })).body.code).toBe(200);
  });

  it('carries out a slowed call whose caller gave up waiting, once it was received in full', async () => {
    const token = await t.registerDevice();
    // 200 ms are ten of the 20 ms polling intervals below, which gives the caller time to leave
    // while the pause still runs.
    await arm({ path: 'user', method: 'DELETE', kind: 'slow', delayMs: 200 });
    // The whole call, a JSON type and an empty body, arrives; the caller leaves before the answer.
    await new Promise<void>((resolve) => {
      const socket = net.connect(Number(new URL(t.origin).port), '127.0.0.1', () => {
        socket.write(
          `DELETE /ai-platform/user HTTP/1.1\r\nHost: 127.0.0.1\r\nsatoken: ${token}\r\n` +
            'Content-Type: application/json\r\nContent-Length: 0\r\n\r\n',
        );
      });
      // Gone once the service has taken the call in: the fault's pause is running by then.
      const leave = setInterval(async () => {
        const log = await t.call('GET', '/__test/requests', { query: { path: 'user' } });
        // The entry is written when the call arrives, before the pause, so it appears while the
        // DELETE is still unanswered. Until then the next tick asks again.
        if (log.body.total === 0) return;
        // A poll that was already under way may get here a second time; clearing, destroying and
        // resolving again have no further effect.
        clearInterval(leave);
        socket.destroy();
        resolve();
      }, 20);
    });
    // The pause runs on the service's clock: ask until the call has gone through, as the app does.
    let code = 200;
    // The token stops working once its user is deleted, so code 401 is the sign that the abandoned
    // DELETE was carried out. A hundred tries 50 ms apart bound the wait to about five seconds
    // plus the calls themselves.
    for (let attempt = 0; attempt < 100 && code !== 401; attempt += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      code = (await t.call('GET', 'user/info', { token })).body.code;
    }
    expect(code).toBe(401);
  });

  it('drops the connection without an answer', async () => {
    await arm({ path: '*', kind: 'drop', method: 'GET' });
    expect(await droppedWithoutAnswer('/ai-platform/user/info')).toBe(true);
    // Without times the fault served one call and is gone. This query is a GET as well, which '*'
    // would cover, but hook calls pass before any fault is taken.
    expect((await t.call('GET', '/__test/faults')).body.faults).toEqual([]);
  });

  it('matches paths given with the base path and only the chosen method', async () => {
    const token = await t.registerDevice();
    await arm({ path: '/ai-platform/user/info', kind: '401', method: 'POST' });
    // The fault waits for a POST, so a GET to the same path goes through and leaves it armed, as
    // the next line shows.
    expect((await t.call('GET', 'user/info', { token })).status).toBe(200);
    expect((await t.call('GET', '/__test/faults')).body.faults).toHaveLength(1);
    expect((await t.call('DELETE', '/__test/faults', { headers: json })).body).toEqual({ cleared: 1 });
  });

  // In turn the rows lack a path, name an unknown kind, ask for a failure with status 200, for
  // zero calls, and for a negative pause.
  it.each([
    [{ kind: '401' }],
    [{ path: 'user/info', kind: 'explode' }],
    [{ path: 'user/info', kind: 'status', status: 200 }],
    [{ path: 'user/info', kind: '401', times: 0 }],
    [{ path: 'user/info', kind: 'slow', delayMs: -5 }],
  ])('refuses the fault %o', async (fault) => {
    const answer = await arm(fault);
    expect([answer.status, answer.body.error]).toEqual([400, expect.any(String)]);
  });
});

describe('settings and clocks', () => {
  it('changes settings and refuses unknown or bad ones', async () => {
    const changed = await t.call('POST', '/__test/settings', {
      body: { productionTimeMs: 5000, unauthorizedForm: 'status' },
    });
    expect(changed.body.settings).toMatchObject({ productionTimeMs: 5000, unauthorizedForm: 'status' });
    // No token is sent. With unauthorizedForm 'status' the refusal shows in the HTTP status
    // itself, so the changed setting is in force without a restart.
    expect((await t.call('GET', 'user/info')).status).toBe(401);
    // A negative duration, a form outside the permitted ones, and a name that the settings do not
    // have.
    for (const bad of [{ tokenLifetimeMs: -1 }, { unauthorizedForm: 'both' }, { smsCode: '123456' }]) {
      expect((await t.call('POST', '/__test/settings', { body: bad })).status).toBe(400);
    }
  });

  it('expires every token and finishes every work on demand', async () => {
    const token = await t.registerDevice();
    // Passing an empty object makes t.call send a JSON body, which the guard asks of each change.
    // One device was registered, so one token expires.
    expect((await t.call('POST', '/__test/tokens/expire', { body: {} })).body).toEqual({ expired: 1 });
    expect((await t.call('GET', 'user/info', { token })).body.code).toBe(401);
    expect((await t.call('POST', '/__test/works/finish', { body: {} })).body).toEqual({ finished: 0 });
  });

  it('moves a work to another time, newest first still, as long in production', async () => {
    const token = await t.registerDevice();
    // This is the same object the settings hook writes to, so works made from here on take five
    // seconds.
    t.service.context.settings.productionTimeMs = 5_000;
    const bgm = (await t.call('GET', 'work/listWorkTemplate', { token, query: { code: 'dubbing2' } })).body
      .data.list[0].id;
    const dub = async (name: string) =>
      (
        await t.call('POST', 'voice/dubbing', {
          token,
          body: { text: '你好', voiceId: '2', bgmId: bgm, name },
        })
      ).body.data.id as number;
    const older = await dub('昨天的配音');
    await dub('今天的配音');
    // 86,400,000 ms are 24 hours, far more than the production time, so the moved work must come
    // out as finished.
    const yesterday = startTime - 86_400_000;
    const moved = await t.call('POST', '/__test/works/created', { body: { id: older, at: yesterday } });
    // Two in the morning UTC is ten on the platform's clock.
    expect(moved.body.work).toMatchObject({
      name: '昨天的配音',
      createTime: '2026-01-14 10:00:00',
      status: 2,
    });
    const list = (await t.call('GET', 'user/pageUserWork', { token, query: { page: '1', size: '20' } })).body
      .data.list;
    // Nothing here advances the clock: today's work is still inside its five seconds (status 1),
    // while the older one, now a day old, is past them (status 2) and sorts behind it.
    expect(list.map((work: { name: string; status: number }) => [work.name, work.status])).toEqual([
      ['今天的配音', 1],
      ['昨天的配音', 2],
    ]);
    // An id that is well formed but unknown gives 404, and 0 is accepted as a time. Leaving out
    // the time is a malformed request and gives 400.
    expect((await t.call('POST', '/__test/works/created', { body: { id: 999, at: 0 } })).status).toBe(404);
    expect((await t.call('POST', '/__test/works/created', { body: { id: older } })).status).toBe(400);
  });

  it('resets the request log and the faults together', async () => {
    await arm({ path: 'user/info', kind: '401' });
    // Arming the fault was a hook call and left no log entry, hence 0 requests beside the one
    // fault.
    expect((await t.call('POST', '/__test/reset', { body: {} })).body).toEqual({ requests: 0, faults: 1 });
  });
});

describe('guard', () => {
  it('refuses a Host that is not this machine', async () => {
    // The peer is loopback as in the other tests, so the 403 comes from the Host header alone.
    const answer = await t.call('GET', '/__test/requests', { headers: { host: 'rebound.example' } });
    expect(answer.status).toBe(403);
  });

  it('refuses changes without a JSON body type and carries no CORS headers', async () => {
    // Without a body no JSON type is sent, and the guard answers before the reset runs. The Origin
    // header brings no CORS headers because the service skips applyCors for the hooks' prefix.
    const answer = await t.call('POST', '/__test/reset', { headers: { origin: 'http://evil.example' } });
    expect(answer.status).toBe(415);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('without being asked for', () => {
  it('the service has no test hooks', async () => {
    // No testHooks option is given, so the hook routes are not registered and the paths end in the
    // not-found handler, which also puts 404 into the body's code.
    const plain = await startService({ log: () => undefined });
    // afterEach closes only t, so this second service is closed here, even when an expectation
    // fails.
    try {
      for (const [method, path] of [
        ['GET', '/__test/sms-code?phone=13800138000'],
        ['GET', '/__test/requests'],
        ['POST', '/__test/faults'],
      ]) {
        const answer = await fetch(`${plain.origin}${path}`, {
          method,
          headers: { 'content-type': 'application/json' },
          body: method === 'POST' ? JSON.stringify({ path: '*', kind: 'drop' }) : undefined,
        });
        expect([answer.status, (await answer.json()).code]).toEqual([404, 404]);
      }
    } finally {
      await plain.close();
    }
  });
});
