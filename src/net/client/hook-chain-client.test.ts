/*
 * Exercises the client over real HTTP, from building a request through statuses, decoding,
 * time-outs and uploads to the order and control flow of the hooks. One server, one pair of
 * clients and one temporary folder serve the whole run. Recorded requests and registered routes
 * pile up across tests, so checks look at the latest request to a path or compare counts before
 * and after. Some later tests use routes that an earlier describe block registers, so they depend
 * on that block's setup.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createTestClients } from '../../../test/test-clients';
import {
  multipartPartsOf,
  sendJson,
  sendText,
  startTestServer,
  type TestServer,
} from '../../../test/test-server';
import { envelopeCode } from '../answers/envelope';
import { isServiceError, type ServiceError } from '../answers/service-error';
import { ErrorMappingHook } from '../hooks/error-mapping-hook';
import type { RequestLogOutput } from '../logging/logger';
import type { ServiceClients } from '../service-clients';
import { MultipartForm } from '../uploads/multipart-form';
import { nodeFormFiles } from '../uploads/node-form-files';

import { AxiosTransport } from './axios-transport';
import type { Hook, HttpResponse } from './hook';
import { HookChainClient } from './hook-chain-client';
import { clientConfigFor, type RequestOptions } from './request-options';

let server: TestServer;
let clients: ServiceClients;
let fileDir: string;

beforeAll(async () => {
  server = await startTestServer();
  clients = createTestClients(server.baseUrl);
  fileDir = await mkdtemp(join(tmpdir(), 'mirava-net-'));
  server.route('ok', (_request, response) => sendJson(response, 200, { code: 0, msg: 'ok' }));
});

afterAll(async () => {
  clients.close();
  await server.close();
  await rm(fileDir, { recursive: true, force: true });
});

/**
 * Gives back the `ServiceError` a request fails with. Another kind of error is thrown on, so a bug
 * in a test does not pass as an expected failure, and the throw for a success sits outside the try
 * block so that it is not caught here.
 */
async function failureOf(request: Promise<unknown>): Promise<ServiceError> {
  try {
    await request;
  } catch (error) {
    if (isServiceError(error)) return error;
    throw error;
  }
  throw new Error('the request succeeded');
}

/**
 * Earlier tests may have called the same path, so the newest match is taken. `filter` makes a new
 * list, so `pop` leaves the server's record untouched.
 */
function lastRequestTo(path: string) {
  const found = server.requests.filter((request) => request.path === path).pop();
  if (!found) throw new Error(`no request to ${path}`);
  return found;
}

describe('request building', () => {
  // The caller spells the package header in lower case and the app in mixed case; a single value
  // must arrive, the app's.
  it('sends both app headers and the JSON content type on a GET, replacing caller values', async () => {
    await clients.appHttpClient.get('ok', undefined, {
      headers: { 'x-app-package': 'other', 'User-Agent': 'x' },
    });

    const { headers } = lastRequestTo('/ai-platform/ok');
    expect(headers['x-app-package']).toBe('com.qelt.mirava');
    expect(headers['user-agent']).toBe('mirava/com.qelt.mirava');
    expect(headers['content-type']).toBe('application/json');
  });

  it('leaves User-Agent to the browser on the web', async () => {
    // A separate pair of clients, closed at once, so the shared native ones are unaffected.
    const web = createTestClients(server.baseUrl, { isNative: false });
    await web.plainHttpClient.get('ok');
    web.close();

    const { headers } = lastRequestTo('/ai-platform/ok');
    expect(headers['x-app-package']).toBe('com.qelt.mirava');
    expect(headers['user-agent']).not.toContain('mirava');
  });

  it('uses an absolute URL unchanged, bypassing the base URL', async () => {
    server.route('/elsewhere/ping', (_request, response) => sendJson(response, 200, { code: 0 }));

    // The query is still appended to an absolute URL; only the base URL is left out.
    const response = await clients.appHttpClient.get(`${server.origin}/elsewhere/ping`, { a: 1 });

    expect(response.status).toBe(200);
    expect(lastRequestTo('/elsewhere/ping').query.get('a')).toBe('1');
  });

  it('sends a JSON body with encoded query parameters, and never the extra values', async () => {
    server.route('auth/registerLogin', (_request, response) => sendJson(response, 200, { code: 0 }));

    await clients.plainHttpClient.post(
      'auth/registerLogin',
      { name: '名字' },
      { source: 4, note: 'a b&c' },
      { extra: { skipTokenRefresh: true } },
    );

    const request = lastRequestTo('/ai-platform/auth/registerLogin');
    expect(request.method).toBe('POST');
    expect(JSON.parse(request.body.toString('utf8'))).toEqual({ name: '名字' });
    // Query values arrive as text, so the number 4 is compared as `'4'`.
    expect(Object.fromEntries(request.query)).toEqual({ source: '4', note: 'a b&c' });
    expect(JSON.stringify(request.headers)).not.toContain('skipTokenRefresh');
  });

  it('sends DELETE without a body', async () => {
    server.route('user', (_request, response) => sendJson(response, 200, { code: 0 }));

    await clients.appHttpClient.delete('user');

    const request = lastRequestTo('/ai-platform/user');
    expect(request.method).toBe('DELETE');
    expect(request.body.length).toBe(0);
  });
});

describe('statuses and redirects', () => {
  beforeAll(() => {
    // Answers with the status named in `s`, and repeats it as the code in the body. The hook step
    // tests further down use this route too.
    server.route('status', (request, response) => {
      const status = Number(request.query.get('s'));
      // A 304 has no body, so it is ended by hand instead of through `sendJson`.
      if (status === 304) {
        response.writeHead(304);
        response.end();
      } else sendJson(response, status, { code: status });
    });
    // Counts down through `n` and then goes to `ok`, so a start at `n` takes n + 1 redirects: one
    // for 0, six for 5.
    server.route('hop', (request, response) => {
      const left = Number(request.query.get('n'));
      const location = left > 0 ? `${server.baseUrl}hop?n=${left - 1}` : `${server.baseUrl}ok`;
      response.writeHead(302, { Location: location });
      response.end();
    });
  });

  it.each([200, 201, 204, 299])('treats %i as a response', async (status) => {
    const response = await clients.appHttpClient.get('status', { s: status });
    expect(response.status).toBe(status);
  });

  // 304 counts as a failure although it is no error status, and its message carries the number;
  // 404 and 500 have messages of their own.
  it.each([
    [304, '请求失败，错误码: 304'],
    [404, '请求资源不存在'],
    [500, '服务器内部错误'],
  ])('fails %i as a bad response with the reason "%s"', async (status, reason) => {
    const error = await failureOf(clients.appHttpClient.get('status', { s: status }));

    expect(error.kind).toBe('badResponse');
    expect(error.response?.status).toBe(status);
    expect(error.reason).toEqual({ category: 'httpStatus', statusCode: status, message: reason });
  });

  it('keeps the decoded error body on a bad response', async () => {
    // The route repeats the status in its body, so a code of 500 shows that the error body was
    // decoded as JSON too.
    const error = await failureOf(clients.plainHttpClient.get('status', { s: 500 }));
    expect(envelopeCode(error.response?.data)).toBe(500);
  });

  it('follows a redirect', async () => {
    const response = await clients.appHttpClient.get('hop', { n: 0 });
    expect(response.data).toEqual({ code: 0, msg: 'ok' });
  });

  it('gives up after five redirects', async () => {
    // The sixth redirect, from `n=0` to `ok`, is the one over the limit.
    const error = await failureOf(clients.appHttpClient.get('hop', { n: 5 }));
    expect(error.kind).toBe('other');
  });
});

describe('response decoding', () => {
  // Three ways to stay text: a type that is not JSON, a JSON type with a cut-off body, and valid
  // JSON declared as plain text. Parsing needs both the declared type and a body that parses.
  it.each([
    ['text/html; charset=utf-8', '<html><body>502 Bad Gateway</body></html>'],
    ['application/json', '{"code": 0, "msg": '],
    ['text/plain', '{"code": 0}'],
  ])('hands a %s body that is not decodable JSON to the caller as text', async (contentType, text) => {
    server.route('raw', (_request, response) => sendText(response, 200, contentType, text));

    const response = await clients.appHttpClient.get('raw');

    expect(response.data).toBe(text);
    expect(envelopeCode(response.data)).toBeUndefined();
  });

  it.each(['application/json', 'text/json', 'application/problem+json; charset=utf-8'])(
    'decodes a %s body',
    async (contentType) => {
      server.route('typed', (_request, response) => sendText(response, 200, contentType, '{"code":"200"}'));

      const response = await clients.appHttpClient.get('typed');

      // The code stays the string `'200'`; decoding does not convert values.
      expect(response.data).toEqual({ code: '200' });
    },
  );

  it('returns raw bytes when asked', async () => {
    server.route('bytes', (_request, response) => sendText(response, 200, 'application/json', '[1]'));

    const response = await clients.appHttpClient.get('bytes', undefined, { responseType: 'bytes' });

    // These are the characters `[1]`, unparsed in spite of the JSON content type, because the
    // requested response type goes first.
    expect(response.data).toEqual(new Uint8Array([0x5b, 0x31, 0x5d]));
  });
});

describe('failures without a response', () => {
  it('fails with a receive time-out when no answer comes', async () => {
    // The handler never answers, so only the 50 ms receive limit can end the request.
    server.route('silent', () => undefined);

    const error = await failureOf(clients.appHttpClient.get('silent', undefined, { receiveTimeoutMs: 50 }));

    expect(error.kind).toBe('receiveTimeout');
    expect(error.response).toBeUndefined();
    expect(error.reason?.message).toBe('请求超时，请检查网络连接');
  });

  it('waits for the answer with the receive limit once a body has gone out', async () => {
    // The answer takes 400 ms, twice the connect limit of 200 ms set below. The request succeeds
    // only if that limit no longer applies once the body is out.
    server.route('slow', (_request, response) => {
      setTimeout(() => sendJson(response, 200, { code: 0 }), 400);
    });
    const path = join(fileDir, 'slow.bin');
    await writeFile(path, Buffer.alloc(50_000, 1));
    const client = clients.appHttpClient;
    const prepared = client.prepare('POST', 'slow', undefined, MultipartForm.withFile({ uri: path }));

    // `RequestOverrides` has no connect limit, so the request is prepared first and the limit
    // changed on the prepared options.
    const response = await client.fetch({ ...prepared, connectTimeoutMs: 200 });

    expect(response.status).toBe(200);
  });

  it('fails with a connection error when nothing listens', async () => {
    // Starting and closing a server yields an address that was just free, so the connection is
    // refused.
    const idle = await startTestServer();
    await idle.close();
    const orphan = createTestClients(idle.baseUrl);

    const error = await failureOf(orphan.appHttpClient.get('ok'));

    expect(error.kind).toBe('connectionError');
    expect(error.reason?.message).toBe('网络异常，请检查连接');
  });

  it('fails at once on a closed client, without sending', async () => {
    const closing = createTestClients(server.baseUrl);
    // Closed before its first request; the unchanged request count shows that nothing reached the
    // server.
    closing.close();
    const before = server.requests.length;

    const error = await failureOf(closing.plainHttpClient.get('ok'));

    expect(error.kind).toBe('connectionError');
    expect(error.reason?.category).toBe('network');
    expect(server.requests.length).toBe(before);
  });
});

describe('multipart uploads', () => {
  // Steps of 7 modulo 256 run through all 256 byte values before repeating (0, 7, 14, and 3 at
  // index 37), so treating the file as text would damage it and show up.
  const content = Buffer.from(Array.from({ length: 300_000 }, (_, index) => (index * 7) % 256));
  let filePath: string;

  beforeAll(async () => {
    filePath = join(fileDir, 'portrait 1.jpg');
    await writeFile(filePath, content);
    // Compares the received bytes with the original and reports the result as a code in the body:
    // 0 when equal, 422 when changed, 400 without a file. The HTTP status is 200 in each case, so
    // the tests look at `data`.
    server.route('work/upload', async (request, response) => {
      const parts = await multipartPartsOf(request);
      const file = parts.find((part) => part.field === 'file' && part.fileName !== undefined);
      if (!file) return sendJson(response, 200, { code: 400, msg: 'no file' });
      sendJson(response, 200, {
        code: file.content.equals(content) ? 0 : 422,
        data: { name: file.fileName, type: file.type, parts: parts.map((part) => part.field) },
      });
    });
  });

  it('streams the file intact under "file" with the last path segment as its name', async () => {
    const response = await clients.appHttpClient.upload('work/upload', { uri: filePath });

    expect(response.data).toEqual({
      code: 0,
      data: { name: 'portrait 1.jpg', type: 'image/jpeg', parts: ['file'] },
    });
    expect(lastRequestTo('/ai-platform/work/upload').headers['content-type']).toMatch(
      /^multipart\/form-data; boundary=/,
    );
  });

  it('takes a given file name, also from a file URI', async () => {
    // The URI holds the space of `portrait 1.jpg` as `%20`, so it must be decoded to find the
    // file. The type follows the given name: a .jpg file sent as `a.png` is declared as
    // `image/png`.
    const response = await clients.appHttpClient.upload(
      'work/upload',
      { uri: `file://${encodeURI(filePath)}` },
      'a.png',
    );
    expect(response.data).toMatchObject({ code: 0, data: { name: 'a.png', type: 'image/png' } });
  });

  it('sends text fields with the file through post', async () => {
    // `withFile` takes no text fields here, so its file list is reused in a form built by hand.
    const form = new MultipartForm([['text', '你好']], MultipartForm.withFile({ uri: filePath }).files);

    const response = await clients.appHttpClient.post('work/upload', form);

    expect(response.data).toMatchObject({ code: 0, data: { parts: ['text', 'file'] } });
  });

  it('sends a form once; its copy can be sent again', async () => {
    const form = MultipartForm.withFile({ uri: filePath });
    // Copied before the first sending; the copy has its own sent mark and stays usable after the
    // original is finalized.
    const copy = form.copy();
    await clients.appHttpClient.post('work/upload', form);

    // Refused while the body is being built, before a request goes out.
    const error = await failureOf(clients.appHttpClient.post('work/upload', form));
    const again = await clients.appHttpClient.post('work/upload', copy);

    expect(form.isFinalized).toBe(true);
    expect(error.kind).toBe('other');
    expect(again.data).toMatchObject({ code: 0 });
  });

  it('fails as "other" when the file cannot be read', async () => {
    const error = await failureOf(
      clients.appHttpClient.upload('work/upload', { uri: join(fileDir, 'missing.jpg') }),
    );
    // The file is opened while the form is being filled, so this failure has no response and is
    // mapped to the network category.
    expect(error.kind).toBe('other');
    expect(error.reason?.category).toBe('network');
  });
});

describe('hook chain', () => {
  type Step = string;

  /** A hook that records its position on every step and passes everything on. */
  function positionHook(position: string, steps: Step[], probe?: (options: RequestOptions) => void): Hook {
    return {
      name: `hook ${position}`,
      onRequest: (options) => {
        steps.push(`request ${position}`);
        // The probe sees the options as the hooks before this position left them.
        probe?.(options);
        return { next: options };
      },
      onResponse: (response) => {
        steps.push(`response ${position}`);
        return { next: response };
      },
      onError: (error) => {
        // The suffix appears once a reason is set, so a hook that logs it runs after the error
        // mapping.
        steps.push(`error ${position}${error.reason ? ' (mapped)' : ''}`);
        return { next: error };
      },
    };
  }

  /** Records the title word of each request log entry (the stack trace entry is left out). */
  function stepLogger(steps: Step[]): RequestLogOutput {
    // Takes the second word of the entry, after its leading symbol: an entry starting with `✕
    // ERROR:` is recorded as `log ERROR:`.
    const title = (text: string) => steps.push(`log ${text.split(' ')[1]}`);
    return { info: title, error: (text) => text.startsWith('✕') && title(text), line: () => undefined };
  }

  it('runs the app client in the fixed order: headers, logging, token hooks, error mapping', async () => {
    const steps: Step[] = [];
    const seenByTokenHeader: Record<string, string>[] = [];
    const app = createTestClients(server.baseUrl, {
      logger: stepLogger(steps),
      tokenHooks: () => ({
        tokenHeader: positionHook('4', steps, (options) =>
          seenByTokenHeader.push({ ...options.headers, contentType: options.contentType }),
        ),
        tokenRepair: positionHook('5', steps),
      }),
    });
    server.route('fail', (_request, response) => sendJson(response, 503, {}));

    await app.appHttpClient.get('ok');
    const error = await failureOf(app.appHttpClient.get('fail'));
    app.close();

    // The first six steps belong to `ok`, the rest to `fail`. Response and error steps run in the
    // same order as request steps, not in reverse. `error 4` and `error 5` carry no `(mapped)`, so
    // the mapping comes after the token hooks.
    expect(steps).toEqual([
      'log REQUEST:',
      'request 4',
      'request 5',
      'log RESPONSE:',
      'response 4',
      'response 5',
      'log REQUEST:',
      'request 4',
      'request 5',
      'log ERROR:',
      'error 4',
      'error 5',
    ]);
    // Seen at position 4 of the first request, so the app headers and the content type were
    // already in place there.
    expect(seenByTokenHeader[0]).toMatchObject({
      'X-App-Package': 'com.qelt.mirava',
      contentType: 'application/json',
    });
    expect(error.reason?.message).toBe('服务不可用');
  });

  it('sets the form content type before the later hooks see a multipart request', async () => {
    const seen: string[] = [];
    const app = createTestClients(server.baseUrl, {
      tokenHooks: () => ({
        tokenHeader: {
          name: 'probe',
          onRequest: (options) => {
            seen.push(options.contentType);
            return { next: options };
          },
        },
        tokenRepair: { name: 'idle' },
      }),
    });
    const path = join(fileDir, 'probe.txt');
    await writeFile(path, 'x');

    // Uses the upload route registered by the multipart tests above.
    await app.appHttpClient.upload('work/upload', { uri: path });
    app.close();

    // There is no boundary yet at this point; it is added when the form is sent.
    expect(seen).toEqual(['multipart/form-data']);
  });

  describe('hook steps', () => {
    const config = clientConfigFor('');
    // The clients below share this transport but have just the hooks listed in each test, without
    // the app's own chain.
    const transport = new AxiosTransport(config, nodeFormFiles);
    const answer = (status: number, data: unknown, request: HttpResponse['request']): HttpResponse => ({
      status,
      headers: {},
      data,
      request,
    });

    it('lets a request step answer without sending; the response steps still run', async () => {
      const steps: Step[] = [];
      const before = server.requests.length;
      const client = new HookChainClient(config, transport, () => [
        { name: 'answering', onRequest: (options) => ({ answer: answer(200, 'cached', options) }) },
        positionHook('2', steps),
      ]);

      const response = await client.get(`${server.baseUrl}ok`);

      expect(response.data).toBe('cached');
      // An answer ends the request chain, so hook 2 gets no request step; its response step still
      // runs on the answer.
      expect(steps).toEqual(['response 2']);
      expect(server.requests.length).toBe(before);
    });

    it('lets a response step end the response chain with another response', async () => {
      const steps: Step[] = [];
      const client = new HookChainClient(config, transport, () => [
        positionHook('1', steps),
        {
          name: 'replacing',
          onResponse: (response) => ({ resolve: answer(201, 'replaced', response.request) }),
        },
        positionHook('3', steps),
      ]);

      const response = await client.get(`${server.baseUrl}ok`);

      expect(response.data).toBe('replaced');
      // The request was sent, as both request steps show, but `resolve` in the second hook keeps
      // the response from hook 3.
      expect(steps).toEqual(['request 1', 'request 3', 'response 1']);
    });

    it('lets an error step turn a failure into a response that ends the error chain', async () => {
      const steps: Step[] = [];
      // The error comes from a request that was sent, so its `request` is set and can be carried
      // into the replacement response.
      const client = new HookChainClient(config, transport, () => [
        positionHook('1', steps),
        { name: 'recovering', onError: (error) => ({ resolve: answer(200, 'recovered', error.request!) }) },
        positionHook('3', steps),
      ]);

      const response = await client.get(`${server.baseUrl}status`, { s: 401 });

      expect(response.data).toBe('recovered');
      // The 401 reaches hook 1 as an error; after the second hook resolves it, neither the error
      // step nor the response step of hook 3 runs.
      expect(steps).toEqual(['request 1', 'request 3', 'error 1']);
    });

    it('passes a failure raised by a request step through every error step', async () => {
      const steps: Step[] = [];
      const client = new HookChainClient(config, transport, () => [
        positionHook('1', steps),
        {
          name: 'refusing',
          onRequest: () => {
            throw new Error('refused');
          },
        },
        positionHook('3', steps),
        new ErrorMappingHook(),
      ]);

      const error = await failureOf(client.get(`${server.baseUrl}ok`));

      // Hook 3 never saw the request, yet its error step runs: the error chain starts at the first
      // hook, wherever the failure arose. The plain Error arrives as a `ServiceError` of kind
      // `other`, and the mapping hook at the end adds the reason.
      expect(steps).toEqual(['request 1', 'error 1', 'error 3']);
      expect(error.kind).toBe('other');
      expect(error.reason?.category).toBe('network');
    });
  });
});
