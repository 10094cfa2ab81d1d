/*
 * Tests behaviour that belongs to the service as a whole rather than to one route: cross-origin
 * headers, the legal pages, and the envelope around refusals. All cases call one service started
 * with default settings.
 */
import { testService, type TestService } from './test-support';

let t: TestService;

beforeAll(async () => {
  t = await testService();
});

afterAll(() => t.close());

describe('CORS', () => {
  it('answers a preflight for the app headers from another origin', async () => {
    // The preflight carries no token, as browsers send none, so it must be answered before the
    // token check.
    const answer = await t.call('OPTIONS', 'user/info', {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'satoken,x-app-package,content-type',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': 'http://localhost:8081',
      'access-control-allow-methods': expect.stringContaining('DELETE'),
      'access-control-allow-headers': 'satoken, X-App-Package, Content-Type',
    });
  });

  it('lets the web app read answers, refusals included', async () => {
    // With no token this call is refused. The header must still be there, or a browser would hide
    // the refusal from the web app.
    const answer = await t.call('GET', 'user/info', { headers: { origin: 'http://localhost:8081' } });
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });
});

describe('legal pages', () => {
  it.each([
    ['/mirava_legal/user_agreement.html', 'Mirava 用户协议'],
    ['/mirava_legal/privacy_policy.html', 'Mirava 隐私政策'],
  ])('%s is an HTML page titled %s', async (path, title) => {
    const answer = await t.call('GET', path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body).toContain(`<title>${title}</title>`);
  });
});

describe('bad input', () => {
  // Each row gives a label, method, path, body, headers and expected status. The JSON text stops
  // before its value, so the service's own parser fails with 400; no parser is registered for
  // text/csv, so Fastify itself refuses with 415.
  it.each([
    ['an unknown path', 'GET', 'no/such/path', undefined, {}, 404],
    [
      'a broken JSON body',
      'POST',
      'auth/codeLogin',
      Buffer.from('{"phone":'),
      { 'content-type': 'application/json' },
      400,
    ],
    [
      'a body type the service does not read',
      'POST',
      'auth/codeLogin',
      Buffer.from('x'),
      { 'content-type': 'text/csv' },
      415,
    ],
  ])('answers %s with an envelope', async (_case, method, path, body, headers, status) => {
    const token = await t.registerDevice();
    const answer = await t.call(method, path, { token, body, headers });
    expect(answer.status).toBe(status);
    // The envelope repeats the HTTP status as its code and has no data member; the wording of the
    // message is left open.
    expect(answer.body).toEqual({ code: status, msg: expect.any(String) });
  });
});
