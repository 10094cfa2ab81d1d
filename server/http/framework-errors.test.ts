/*
 * Sends malformed requests to a running service and checks that each refusal comes back as the
 * JSON envelope with a Chinese message. The bad URL and the overlong path part go through
 * onFrameworkError, while requests Node's parser rejects end in onClientError, which writes its
 * answer straight to the socket. One service is started for the whole suite and shared by the
 * cases.
 */
import { rawExchange, testService, type TestService } from '../test-support';

let t: TestService;

beforeAll(async () => {
  t = await testService();
});

afterAll(() => t.close());

const chinese = /[\u4e00-\u9fff]/;
/**
 * lengthHeaders is zero or more complete header lines, each with its own CRLF, so a case can send
 * a bad length or two conflicting ones.
 */
const jsonPost = (lengthHeaders: string, body: string) =>
  'POST /ai-platform/auth/codeLogin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
  `${lengthHeaders}Connection: close\r\n\r\n${body}`;

describe('requests the framework refuses', () => {
  it.each([
    [
      'a malformed URL',
      'GET /ai-platform/static/%ZZ HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      400,
    ],
    [
      'an overlong path part',
      `GET /ai-platform/files/${'a'.repeat(200)} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
      414,
    ],
    ['a Content-Length that is not a number', jsonPost('Content-Length: abc\r\n', '{}'), 400],
    ['a negative Content-Length', jsonPost('Content-Length: -1\r\n', '{}'), 400],
    ['two different Content-Lengths', jsonPost('Content-Length: 2\r\nContent-Length: 3\r\n', '{}'), 400],
    [
      'a 20 KB header',
      `GET /ai-platform/user/info HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Padding: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['bytes that are not HTTP', 'HELLO THERE\r\n\r\n', 400],
  ])('answers %s with an envelope', async (_case, request, status) => {
    const answer = await rawExchange(t.origin, request);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    // toEqual compares the whole body, so a leftover field of fastify's own error shape would fail
    // here.
    expect(answer.body).toEqual({ code: status, msg: expect.stringMatching(chinese) });
  });

  it('lets the web app read the refusal of a malformed URL', async () => {
    const answer = await t.call('GET', '/ai-platform/static/%ZZ', {
      headers: { origin: 'http://localhost:8081' },
    });
    expect([answer.status, answer.headers['access-control-allow-origin']]).toEqual([
      400,
      'http://localhost:8081',
    ]);
  });

  it('keeps serving after a refused request', async () => {
    // The parser error destroys its own socket, so the next call has to succeed on another
    // connection.
    await rawExchange(t.origin, jsonPost('Content-Length: abc\r\n', '{}'));
    expect((await t.call('GET', '/')).body.code).toBe(200);
  });
});
