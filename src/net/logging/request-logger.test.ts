/*
 * Checks the request log at two levels: first the text helpers alone, then the logger as a hook
 * inside clients that talk to a test server. In the second part one server, one set of clients and
 * one recording logger are shared by the tests, so each test looks only at what was added after it
 * began. Expected texts are spelled out in full where the entry format matters, while the secrets
 * block searches the whole text of several requests.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createTestClients, type LogEntry, recordingLogger } from '../../../test/test-clients';
import { sendJson, sendText, startTestServer, type TestServer } from '../../../test/test-server';
import { Endpoints } from '../endpoints';
import type { ServiceClients } from '../service-clients';
import { MultipartForm } from '../uploads/multipart-form';

import { bodyText, queryText, writeLogEntry } from './request-logger';

describe('writeLogEntry', () => {
  const written = (details: string) => {
    const entries: string[] = [];
    writeLogEntry((entry) => entries.push(entry), 'T', details);
    return entries;
  };

  it('writes the title alone for blank details', () => {
    // Blank means empty after trimming: the line break inside the spaces does not count as
    // content.
    expect(written(' \n ')).toEqual(['T']);
  });

  it('writes title, line break and trimmed details up to 2048 characters', () => {
    // The input has 2050 characters, but the length is measured after trimming, so exactly 2048
    // remain and the entry is neither cut nor numbered.
    expect(written(` ${'a'.repeat(2048)}\n`)).toEqual([`T\n${'a'.repeat(2048)}`]);
  });

  it('cuts longer details into numbered pieces of 2048 characters', () => {
    // 5000 characters, which give ceil(5000 / 2048) = 3 pieces. Each piece has its own letter, so
    // a lost, repeated or swapped stretch would show when the pieces are joined again.
    const details = 'x'.repeat(2048) + 'y'.repeat(2048) + 'z'.repeat(904);

    const entries = written(details);

    expect(entries.map((entry) => entry.split('\n')[0])).toEqual(['T (1/3)', 'T (2/3)', 'T (3/3)']);
    // Index 1 is the whole piece here because the details contain no line break of their own.
    expect(entries.map((entry) => entry.split('\n')[1].length)).toEqual([2048, 2048, 904]);
    expect(entries.map((entry) => entry.split('\n')[1]).join('')).toBe(details);
  });
});

describe('bodyText and queryText', () => {
  const cyclic: Record<string, unknown> = {};
  // `JSON.stringify` throws on an object that contains itself, so this case reaches the
  // `String(body)` fallback of `bodyText`.
  cyclic.self = cyclic;

  it.each([
    [undefined, ''],
    [null, ''],
    [MultipartForm.withFile({ uri: '/tmp/a.jpg' }), 'FormData(fields=0, files=1)'],
    [
      new MultipartForm(
        [
          ['a', '1'],
          ['b', '2'],
        ],
        [],
      ),
      'FormData(fields=2, files=0)',
    ],
    [{ code: 0, data: [1] }, '{\n  "code": 0,\n  "data": [\n    1\n  ]\n}'],
    [['a'], '[\n  "a"\n]'],
    ['<html>', '<html>'],
    [42, '42'],
    [cyclic, '[object Object]'],
    [new Uint8Array(3), 'Bytes(length=3)'],
  ])('writes %p as %p', (body, expected) => {
    expect(bodyText(body)).toBe(expected);
  });

  it.each([
    [{}, '{}'],
    [{ page: 1, type: 'a b', none: null, skipped: undefined }, '{page: 1, type: a b, none: null}'],
  ])('writes the query %j as %p', (query, expected) => {
    // Undefined values are dropped from the text, while null is kept and written as `null`.
    expect(queryText(query)).toBe(expected);
  });
});

describe('RequestLogger in the chain', () => {
  let server: TestServer;
  let clients: ServiceClients;
  let logger: ReturnType<typeof recordingLogger>;
  let fileDir: string;

  // Runs an action and returns only the entries it added to the shared logger. A rejected request
  // is swallowed, so that tests of failures can read the entries too; a test that needs the error
  // itself has to catch it inside the action.
  const since = async (action: () => Promise<unknown>): Promise<LogEntry[]> => {
    const start = logger.entries.length;
    await action().catch(() => undefined);
    return logger.entries.slice(start);
  };

  beforeAll(async () => {
    server = await startTestServer();
    logger = recordingLogger();
    clients = createTestClients(server.baseUrl, { logger });
    // A fresh directory for each run, removed with its contents in `afterAll`.
    fileDir = await mkdtemp(join(tmpdir(), 'mirava-log-'));
    server.route('user/info', (_request, response) => sendJson(response, 200, { code: 0, data: { id: 7 } }));
    server.route('big', (_request, response) => sendText(response, 200, 'text/plain', 'b'.repeat(5000)));
    server.route('broken', (_request, response) => sendJson(response, 500, { code: 500, msg: 'busy' }));
    server.route('work/upload', (_request, response) => sendJson(response, 200, { code: 0 }));
  });

  afterAll(async () => {
    clients.close();
    await server.close();
    await rm(fileDir, { recursive: true, force: true });
  });

  it('logs a GET and its answer in the entry formats', async () => {
    const entries = await since(() => clients.appHttpClient.get('user/info'));

    expect(entries).toEqual([
      { level: 'info', text: `→ REQUEST: GET ${server.baseUrl}user/info\nQuery: {}\nBody:` },
      {
        level: 'info',
        text: '← RESPONSE: 200 user/info\n{\n  "code": 0,\n  "data": {\n    "id": 7\n  }\n}',
      },
    ]);
  });

  it('logs a 5000-character answer in three numbered pieces', async () => {
    const entries = await since(() => clients.appHttpClient.get('big'));

    // Entry 0 belongs to the request, so the pieces of the answer start at index 1.
    const pieces = entries.slice(1);
    expect(pieces.map((entry) => entry.text.split('\n')[0])).toEqual([
      '← RESPONSE: 200 big (1/3)',
      '← RESPONSE: 200 big (2/3)',
      '← RESPONSE: 200 big (3/3)',
    ]);
    expect(pieces.map((entry) => entry.text.split('\n')[1].length)).toEqual([2048, 2048, 904]);
  });

  it('logs an upload as a form of no fields and one file', async () => {
    const path = join(fileDir, 'a.jpg');
    // The upload reads a real file, so one has to exist. Its content must not matter to the log,
    // which shows the number of files only.
    await writeFile(path, 'jpeg');

    const entries = await since(() => clients.appHttpClient.upload('work/upload', { uri: path }, undefined));

    expect(entries[0].text).toBe(
      `→ REQUEST: POST ${server.baseUrl}work/upload\nQuery: {}\nBody: FormData(fields=0, files=1)`,
    );
  });

  it('logs a bad response at error level with its body, then the stack trace', async () => {
    const entries = await since(() => clients.appHttpClient.get('broken'));

    // A failure adds two entries after the request's own: the details with the answer's body, and
    // the stack trace as a separate entry.
    expect(entries.slice(1).map((entry) => entry.level)).toEqual(['error', 'error']);
    expect(entries[1].text).toBe(
      `✕ ERROR: GET ${server.baseUrl}broken\n` +
        'Type: badResponse\n' +
        'Message: 服务器响应异常（HTTP 500）\n' +
        'Error: AxiosError: Request failed with status code 500\n' +
        'Body: {\n  "code": 500,\n  "msg": "busy"\n}',
    );
    expect(entries[2].text).toMatch(/^ServiceError: 服务器响应异常/);
  });

  it('logs a failure without response with an empty body and passes it on unchanged', async () => {
    // The handler never answers, so the request can end only through the 30 ms receive timeout set
    // below.
    server.route('silent', () => undefined);
    let kind: string | undefined;

    const entries = await since(() =>
      clients.appHttpClient.get('silent', undefined, { receiveTimeoutMs: 30 }).catch((error) => {
        // Caught here, before `since` discards the error, to show that the kind set by the chain
        // still reaches the caller after logging.
        kind = error.kind;
      }),
    );

    expect(kind).toBe('receiveTimeout');
    // The text ends in `Body:` without a space or line break, because the details are trimmed
    // before they are written.
    expect(entries[1].text).toBe(
      `✕ ERROR: GET ${server.baseUrl}silent\nType: receiveTimeout\nMessage: 接收超时\nError: CanceledError: canceled\nBody:`,
    );
  });

  it('writes one short line per finished request: method, path, status or ✕, time and failure kind', async () => {
    server.route('quiet', () => undefined);
    // Short lines are recorded apart from the entries, so this test keeps its own starting point
    // instead of using `since`.
    const start = logger.lines.length;

    await clients.appHttpClient.get('user/info', { phone: '13812345678' });
    await clients.appHttpClient.get('broken').catch(() => undefined);
    await clients.appHttpClient.get('quiet', undefined, { receiveTimeoutMs: 30 }).catch(() => undefined);
    // An absolute address puts the phone number into the path option itself. The short line must
    // then show host and path and drop everything from the question mark on.
    await clients.appHttpClient.get(`${server.baseUrl}user/info?phone=13812345678`);

    const host = new URL(server.baseUrl).host;
    // The measured time differs from run to run, so it is replaced by `N` before comparing; the
    // order of the lines is still checked.
    expect(logger.lines.slice(start).map((line) => line.replace(/ \d+ ms/, ' N ms'))).toEqual([
      'GET user/info 200 N ms',
      'GET broken 500 N ms (badResponse)',
      'GET quiet ✕ N ms (receiveTimeout)',
      `GET ${host}/ai-platform/user/info 200 N ms`,
    ]);
  });

  describe('secrets', () => {
    // These values are planted in headers, request data and answers by the routes and calls below;
    // none may appear in the log in full.
    const secrets = [
      'device-id-secret',
      'session-secret',
      'tv-secret',
      'top-secret',
      'nested-secret',
      '654321',
      '13812345678',
    ];

    beforeAll(() => {
      // Here the token is the whole `data` value, with no telling key such as `token` beside it,
      // so the endpoint has to decide that it is hidden.
      server.route(Endpoints.registerLogin, (_request, response) =>
        sendJson(response, 200, { code: 200, data: 'session-secret' }),
      );
      // Tokens sit both at the top level and inside `data`. The nickname beside them must survive,
      // which shows that the object is not blanked as a whole.
      server.route(Endpoints.refreshToken, (_request, response) =>
        sendJson(response, 200, {
          code: 0,
          satoken: 'top-secret',
          data: { tokenValue: 'tv-secret', token: 'nested-secret', nickname: 'kept' },
        }),
      );
      // An answer with status 401 also carries a token, so bodies of rejected requests are covered
      // as well as those of accepted ones.
      server.route(Endpoints.codeLogin, (_request, response) =>
        sendJson(response, 401, { code: 401, token: 'top-secret' }),
      );
      server.route(Endpoints.sendCode, (_request, response) => sendJson(response, 200, { code: 0 }));
    });

    it('never reach the log: token header, tokens in answers, the SMS code and phone numbers', async () => {
      const entries = await since(async () => {
        await clients.plainHttpClient.post(
          Endpoints.registerLogin,
          undefined,
          { source: 4 },
          {
            headers: { satoken: 'device-id-secret' },
          },
        );
        await clients.plainHttpClient.post(Endpoints.refreshToken, undefined, undefined, {
          headers: { satoken: 'session-secret' },
        });
        await clients.appHttpClient.get(Endpoints.sendCode, { phone: '13812345678', source: 4 });
        await clients.appHttpClient
          .post(Endpoints.codeLogin, { phone: '13812345678', code: '654321', appSource: 4 })
          .catch(() => undefined);
      });
      // Joined into one text, so a value is found whichever entry holds it, including stack
      // traces.
      const log = entries.map((entry) => entry.text).join('\n');

      for (const secret of secrets) expect(log).not.toContain(secret);
      // The positive checks from here on keep the test from passing on an empty log, where no
      // secret could be found either.
      expect(log).toContain('"data": "[redacted]"');
      expect(log).toContain('"tokenValue": "[redacted]"');
      expect(log).toContain('"nickname": "kept"');
      // Of the eleven digits the first three and the last four stay, and the middle four become
      // stars.
      expect(log).toContain('Query: {phone: 138****5678, source: 4}');
      expect(log).toContain('"code": "[redacted]"');
      expect(log).toContain('"appSource": 4');
      // The key `code` is treated by its place: the SMS code sent in the request is hidden, while
      // the answer's numeric result code stays readable.
      expect(log).toContain('"code": 401');
    });
  });
});
