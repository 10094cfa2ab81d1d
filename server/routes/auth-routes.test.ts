/*
 * Exercises sign-in, token renewal, token checks and account deletion through calls to a running
 * test service. Time moves only when a test advances the service's clock, so expiry and waiting
 * periods are checked at their exact limits. Most refusals arrive as HTTP 200 with the error in
 * the body's `code`, which is why tests look there rather than at the status.
 */
import { multipart, pngPhoto, testService, testSmsCode, type TestService } from '../test-support';

let t: TestService;

// Tests change settings and move the clock, so each one asks for its own service and closes it
// afterwards.
beforeEach(async () => {
  t = await testService();
});

afterEach(() => t.close());

describe('auth/registerLogin', () => {
  it('answers a token for the device id in satoken', async () => {
    const answer = await t.call('POST', 'auth/registerLogin', {
      query: { source: '4' },
      headers: { satoken: '0b8a3c52-7f41-4c9e-9d0a-5e6f7a8b9c0d' },
    });
    expect(answer.body).toMatchObject({ code: 200, data: { tokenName: 'satoken', isLogin: true } });
    // At least 20 characters from letters, digits, underscore and hyphen, so the token can travel
    // in a header unescaped.
    expect(answer.body.data.tokenValue).toMatch(/^[\w-]{20,}$/);
    const info = await t.call('GET', 'user/info', { token: answer.body.data.tokenValue });
    // The guest nickname ends in 0b8a, the first four characters of the device id sent above.
    expect(info.body.data).toMatchObject({ nickname: '游客0b8a', phone: null });
  });

  it.each([
    ['no device id', {}, { source: '4' }],
    ['no source', { satoken: 'device-1' }, {}],
    ['a source that is no number', { satoken: 'device-1' }, { source: 'x' }],
    ['a device id with spaces inside', { satoken: 'a b' }, { source: '4' }],
  ])('refuses %s with code 400 and a message', async (_case, headers, query) => {
    const answer = await t.call('POST', 'auth/registerLogin', { headers, query });
    // A refused input is still HTTP 200; only the body carries the 400.
    expect(answer.status).toBe(200);
    expect(answer.body.code).toBe(400);
    expect(answer.body.msg).toEqual(expect.any(String));
  });
});

describe('auth/refreshToken', () => {
  it('swaps a live token for a new one and retires the old', async () => {
    const token = await t.registerDevice();
    const answer = await t.call('POST', 'auth/refreshToken', { token });
    const renewed = answer.body.data.tokenValue;
    expect(renewed).not.toBe(token);
    // Both tokens are tried on a protected call, since a new value alone would not prove that the
    // old one was retired.
    expect((await t.call('GET', 'user/info', { token: renewed })).body.code).toBe(200);
    expect((await t.call('GET', 'user/info', { token })).body.code).toBe(401);
  });

  it('gives the same new token again to the retired token renewed within the window', async () => {
    const token = await t.registerDevice();
    // Sends the original token each time, as an app would if the first answer got lost.
    const renew = () => t.call('POST', 'auth/refreshToken', { token });
    const first = (await renew()).body.data.tokenValue;
    // The second renewal comes at 59 s, inside the 60 s window, and the third at exactly 60 s,
    // already outside it. The repeat at 59 s therefore does not extend the window. The replacement
    // token keeps working after the retired one is refused.
    t.advance(59_000);
    expect((await renew()).body.data.tokenValue).toBe(first);
    t.advance(1_000);
    expect((await renew()).body).toMatchObject({ code: 401 });
    expect((await t.call('GET', 'user/info', { token: first })).body.code).toBe(200);
  });

  // The rows hold functions because the table is built before `beforeEach` has assigned `t`; they
  // may only run inside the test.
  it.each([
    ['the window is off', () => t.call('POST', '/__test/settings', { body: { renewalReuseWindowMs: 0 } })],
    ['the new token has expired', () => t.call('POST', '/__test/tokens/expire', { body: {} })],
  ])('refuses a retired token renewed again when %s', async (_case, change) => {
    const token = await t.registerDevice();
    await t.call('POST', 'auth/refreshToken', { token });
    // The change comes after the first renewal and the clock stands still, so the refusal is due
    // to the change and not to the window running out.
    await change();
    expect((await t.call('POST', 'auth/refreshToken', { token })).body).toMatchObject({ code: 401 });
  });

  it('refuses an expired token, so the app registers a new device', async () => {
    t.service.context.settings.tokenLifetimeMs = 60_000;
    const token = await t.registerDevice();
    // Advancing by exactly the lifetime shows that the limit itself already counts as expired.
    t.advance(60_000);
    expect((await t.call('POST', 'auth/refreshToken', { token })).body).toMatchObject({ code: 401 });
  });
});

describe('protected calls', () => {
  // The tuple type lets `it.each` pass method and path as two strings. A new route that needs a
  // token belongs in this list.
  const protectedCalls: [string, string][] = [
    ['GET', 'user/info'],
    ['DELETE', 'user'],
    ['GET', 'auth/sendCode'],
    ['POST', 'auth/codeLogin'],
    ['GET', 'user/getMenuByParentId'],
    ['GET', 'dict/listDictInfo'],
    ['GET', 'work/listWorkTemplate'],
    ['POST', 'work/upload'],
    ['POST', 'image/face-checkImage'],
    ['POST', 'image/hairstyleChange'],
    ['POST', 'image/photoRestoration'],
    ['POST', 'video/imageDance'],
    ['POST', 'video/videoRetalk2'],
    ['GET', 'voice/listVoiceModel'],
    ['POST', 'voice/dubbing'],
    ['GET', 'user/pageUserWork'],
    ['GET', 'anchor/oral/findAll'],
    ['POST', 'voice/voiceEvaluation'],
    ['POST', 'user/uploadComplaintFile'],
    ['POST', 'user/addUserComplaint'],
  ];

  // The calls carry no query or body, so for routes that need input a 401 instead of a 400 also
  // shows that the token is checked first.
  it.each(protectedCalls)('%s %s refuses a missing, unknown or expired token', async (method, path) => {
    t.service.context.settings.tokenLifetimeMs = 1000;
    const expired = await t.registerDevice();
    t.advance(1000);
    for (const token of [undefined, 'not-a-token', expired]) {
      const answer = await t.call(method, path, { token });
      // `toEqual` on the whole body means that no other data may come along with the refusal.
      expect([answer.status, answer.body]).toEqual([200, { code: 401, msg: expect.any(String) }]);
    }
  });

  it('answers HTTP 401 when the status form is chosen', async () => {
    t.service.context.settings.unauthorizedForm = 'status';
    const answer = await t.call('GET', 'user/info', { token: 'not-a-token' });
    // Only the HTTP status differs in this form; the body keeps its `code` of 401.
    expect([answer.status, answer.body.code]).toEqual([401, 401]);
  });

  // Most of these bodies would bring an error of their own if they were read first, so a 401
  // proves the order of the checks. The oversized one is 2 MB of spaces.
  it.each([
    [
      'an oversized JSON body',
      'auth/codeLogin',
      Buffer.alloc(2 * 1024 * 1024, 0x20),
      { 'content-type': 'application/json' },
    ],
    [
      'a malformed JSON body',
      'image/faceChain',
      Buffer.from('{"imageId":'),
      { 'content-type': 'application/json' },
    ],
    [
      'a body type the service does not read',
      'user/addUserComplaint',
      Buffer.from('a,b'),
      { 'content-type': 'text/csv' },
    ],
    [
      'a multipart upload',
      'work/upload',
      multipart('file', 'a.png', pngPhoto()).payload,
      multipart('file', 'a.png', pngPhoto()).headers,
    ],
    [
      'a malformed multipart upload',
      'work/upload',
      Buffer.from('--x\r\nnot a part'),
      { 'content-type': 'multipart/form-data; boundary=x' },
    ],
  ])('checks the token before reading %s', async (_case, path, body, headers) => {
    // With the status form, the HTTP status would also give away an error raised by the body
    // instead of the token.
    t.service.context.settings.unauthorizedForm = 'status';
    for (const token of [undefined, 'not-a-token']) {
      const answer = await t.call('POST', path, { token, body, headers });
      expect([answer.status, answer.body]).toEqual([401, { code: 401, msg: expect.any(String) }]);
    }
  });

  it('lets a token live for the configured time', async () => {
    t.service.context.settings.tokenLifetimeMs = 5000;
    const token = await t.registerDevice();
    // Valid at 4999 ms and refused at 5000 ms. The call in between does not prolong the token's
    // life.
    t.advance(4999);
    expect((await t.call('GET', 'user/info', { token })).body.code).toBe(200);
    t.advance(1);
    expect((await t.call('GET', 'user/info', { token })).body.code).toBe(401);
  });
});

describe('phone sign-in', () => {
  it('prints the code, checks it and answers a phone user token', async () => {
    const device = await t.registerDevice();
    const sent = await t.call('GET', 'auth/sendCode', {
      token: device,
      query: { phone: '13912345678', source: '4' },
    });
    expect(sent.body.code).toBe(200);
    // The masked phone and the full code must stand on the same log line.
    expect(t.lines.some((line) => line.includes('139****5678') && line.includes(testSmsCode))).toBe(true);
    const login = await t.call('POST', 'auth/codeLogin', {
      token: device,
      body: { phone: '13912345678', code: testSmsCode, appSource: 4 },
    });
    const info = await t.call('GET', 'user/info', { token: login.body.data.tokenValue });
    expect(info.body.data).toMatchObject({ phone: '13912345678', uid: expect.stringMatching(/^M\d+$/) });
    // Checked last, so that the log already covers both the login that issued the token and a
    // request that used it.
    expect(t.lines.join('\n')).not.toContain(login.body.data.tokenValue);
  });

  it('sends at most one code a minute to a phone', async () => {
    const token = await t.registerDevice();
    const send = () =>
      t.call('GET', 'auth/sendCode', { token, query: { phone: '13800000001', source: '4' } });
    expect((await send()).body.code).toBe(200);
    // At 59 s one second of the minute remains, which is the number in the message. The refused
    // attempt does not restart the wait, since sending works again at 60 s.
    t.advance(59_000);
    expect((await send()).body).toEqual({ code: 429, msg: '验证码发送过于频繁，请 1 秒后再试' });
    t.advance(1000);
    expect((await send()).body.code).toBe(200);
  });

  // Each row breaks one rule and keeps the rest valid, so the 400 can be traced to that rule.
  it.each([
    ['a ten-digit phone', { phone: '1380013800', source: '4' }],
    ['a phone starting with 2', { phone: '23800138000', source: '4' }],
    ['no source', { phone: '13800138000' }],
  ])('refuses sending to %s', async (_case, query) => {
    const token = await t.registerDevice();
    expect((await t.call('GET', 'auth/sendCode', { token, query })).body.code).toBe(400);
  });

  it.each([
    ['a wrong code', { phone: '13800138000', code: '111111' }],
    ['a five-digit code', { phone: '13800138000', code: '24681' }],
    ['a bad phone', { phone: '1380013800', code: testSmsCode }],
    ['a body that is a list', [1, 2]],
  ])('refuses logging in with %s', async (_case, body) => {
    const token = await t.registerDevice();
    // A code is requested first; otherwise every row could be refused simply because none was
    // waiting for this phone.
    await t.call('GET', 'auth/sendCode', { token, query: { phone: '13800138000', source: '4' } });
    const answer = await t.call('POST', 'auth/codeLogin', { token, body });
    expect(answer.body).toEqual({ code: 400, msg: expect.any(String) });
  });

  it('voids a code after five wrong tries', async () => {
    const token = await t.registerDevice();
    await t.call('GET', 'auth/sendCode', { token, query: { phone: '13800138000', source: '4' } });
    const login = (code: string) =>
      t.call('POST', 'auth/codeLogin', { token, body: { phone: '13800138000', code } });
    // The wrong tries run one after another and their answers are ignored. The sixth try uses the
    // right code, so its refusal shows that the code itself was voided.
    for (let i = 0; i < 5; i++) await login('000000');
    expect((await login(testSmsCode)).body.code).toBe(400);
  });

  it('uses a code only once', async () => {
    const token = await t.registerDevice();
    await t.call('GET', 'auth/sendCode', { token, query: { phone: '13800138000', source: '4' } });
    // Both logins send the same phone and code, so only the first one's success can explain the
    // second one's refusal.
    const login = () =>
      t.call('POST', 'auth/codeLogin', { token, body: { phone: '13800138000', code: testSmsCode } });
    expect((await login()).body.code).toBe(200);
    expect((await login()).body.code).toBe(400);
  });
});

describe('DELETE user', () => {
  it('removes the account: its tokens stop working and the phone starts afresh', async () => {
    const token = await t.phoneUser('13700000000');
    // The uid has to be read before the deletion, because the token stops working with the
    // account.
    const before = (await t.call('GET', 'user/info', { token })).body.data.uid;
    expect((await t.call('DELETE', 'user', { token })).body.code).toBe(200);
    expect((await t.call('GET', 'user/info', { token })).body.code).toBe(401);
    // Moves a full minute on, the minimum time between two codes to one phone, before the same
    // number signs in again.
    t.advance(60_000);
    const again = await t.phoneUser('13700000000');
    // A different uid shows that a new account was made rather than the deleted one revived.
    expect((await t.call('GET', 'user/info', { token: again })).body.data.uid).not.toBe(before);
  });
});
