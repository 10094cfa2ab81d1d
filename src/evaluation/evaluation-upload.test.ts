/*
 * Checks the recording upload at three depths: the reading of reply bodies and errors alone, the
 * exact request as a scripted loopback server receives it, and a round trip through the local
 * service. Both network groups upload the same short WAV from a temporary folder that lives as
 * long as the file's tests. The scripted group starts a server and container for each test, so the
 * requests it inspects are that test's own, while the local group shares one service.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startService, type MiravaService } from '../../server/service';
import { toneWav } from '../../server/test-support';
import {
  nodeTestContainer,
  startScriptedService,
  stopScriptedService,
  type NodeTestContainer,
} from '../../test/node-test-container';
import { multipartPartsOf, sendJson, sendText, type TestServer } from '../../test/test-server';
import { ServiceError } from '../net/answers/service-error';

import {
  assessmentText,
  evaluationFailureMessage,
  evaluationOutcome,
  postEvaluation,
  type EvaluationOutcome,
} from './evaluation-upload';

/**
 * Both paths are set in `beforeAll`, so only test bodies may read them; an `it.each` table is
 * built earlier and would still see undefined.
 */
let folder: string;
let recording: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'mirava-evaluation-'));
  recording = join(folder, 'take-one.wav');
  // The bytes have to form a real WAV: the local service refuses other contents, and one test
  // looks for the RIFF header.
  writeFileSync(recording, toneWav(1.5, 0.3, 44100));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the assessment text', () => {
  // Undefined means the reply holds no assessment. Text is trimmed before it is judged, so three
  // spaces count as empty, while objects and arrays fall through to their JSON. A missing code
  // yields none here, although the upload itself accepts such a reply.
  it.each([
    ['code 200 and a text with spaces around it', { code: 200, data: '  得分 90  ' }, '得分 90'],
    ['code 0 as text', { code: '0', data: '好' }, '好'],
    ['a number', { code: 200, data: 87.5 }, '87.5'],
    ['an object', { code: 200, data: { score: 1 } }, '{"score":1}'],
    ['an array', { code: 200, data: ['a', 1] }, '["a",1]'],
    ['an empty text', { code: 200, data: '   ' }, undefined],
    ['no data', { code: 200, msg: '已提交' }, undefined],
    ['null data', { code: 200, data: null }, undefined],
    ['no code', { data: '好' }, undefined],
    ['a refusing code', { code: 4001, data: '好' }, undefined],
    ['no object', '好', undefined],
  ])('%s', (_, body, text) => {
    expect(assessmentText(body)).toBe(text);
  });

  // The order of choice is assessment, then the reply's own message, then the fixed "评测已提交". In
  // the last row `data` is "好", but without a code it is no assessment, so "排队中" is shown.
  it.each<[string, unknown, EvaluationOutcome]>([
    ['an assessment', { code: 200, data: ' 很好 ', msg: '成功' }, { kind: 'assessment', text: '很好' }],
    ['an empty text without msg', { code: 200, data: '' }, { kind: 'message', text: '评测已提交' }],
    ['an empty text with msg', { code: 200, data: '', msg: ' 已收到 ' }, { kind: 'message', text: '已收到' }],
    ['no code, with message', { data: '好', message: '排队中' }, { kind: 'message', text: '排队中' }],
  ])('an accepted reply with %s', (_, body, outcome) => {
    expect(evaluationOutcome(body)).toEqual(outcome);
  });
});

describe('the failure message', () => {
  // Leaving out `data` gives an error with no response at all, as when the connection fails. The
  // status is 500 even for a refusal, whose branch reads only the body.
  const failed = (kind: 'refused' | 'badResponse' | 'connectionError', data?: unknown, message?: string) =>
    new ServiceError({
      kind,
      message,
      response: data === undefined ? undefined : { status: 500, headers: {}, data },
    });

  // A refusal passes over the error's own message: "请求被拒绝" is set, yet "上传失败" is expected. Other
  // service errors use the body's message, then their own, then the fallback. A plain `Error` gets
  // the fallback at once, so "boom" is not shown.
  it.each([
    [
      'a refusal with msg',
      failed('refused', { code: 4001, msg: '仅支持 WAV 格式的录音文件' }),
      '仅支持 WAV 格式的录音文件',
    ],
    ['a refusal without msg', failed('refused', { code: 4001 }, '请求被拒绝'), '上传失败'],
    [
      'an error body with message',
      failed('badResponse', { message: '服务繁忙' }, '服务器内部错误'),
      '服务繁忙',
    ],
    [
      'an error without body',
      failed('connectionError', undefined, '网络异常，请检查连接'),
      '网络异常，请检查连接',
    ],
    ['an error without any text', failed('connectionError'), '上传失败'],
    ['some other exception', new Error('boom'), '上传失败'],
  ])('%s', (_, error, text) => {
    expect(evaluationFailureMessage(error)).toBe(text);
  });
});

describe('the upload against a scripted loopback service', () => {
  let server: TestServer;
  let app: NodeTestContainer;
  // A function, because `app` is replaced before each test and must be read at call time. The
  // sign-in can be a stub since `postEvaluation` does not call it.
  const services = () => ({ client: app.appHttpClient, signInBootstrap: async () => undefined });

  // The parentheses are needed: without them the brace would open a function body instead of
  // assigning to the outer variables.
  beforeEach(async () => ({ server, app } = await startScriptedService()));
  afterEach(() => stopScriptedService({ server, app }));

  it('sends content then type, and the file as "audioFile" named recording.wav of type audio/wav', async () => {
    server.route('voice/voiceEvaluation', (_request, response) =>
      sendJson(response, 200, { code: 200, data: '好' }),
    );
    // The space and the `&` show that the query is escaped; a raw `&` would cut the content short
    // and add a stray entry.
    await postEvaluation(services(), { content: '春眠 不觉晓&', dimensionId: 2, file: { uri: recording } });
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect([...request.query.entries()]).toEqual([
      ['content', '春眠 不觉晓&'],
      ['type', '2'],
    ]);
    // The upload asks for plain `multipart/form-data`, but the receiver can split the body only if
    // the boundary was added on the way.
    expect(String(request.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    const parts = await multipartPartsOf(request);
    // The file on disk is `take-one.wav`; the fixed upload name must replace it.
    expect(parts.map(({ field, fileName, type }) => ({ field, fileName, type }))).toEqual([
      { field: 'audioFile', fileName: 'recording.wav', type: 'audio/wav' },
    ]);
    expect(parts[0].content.subarray(0, 4).toString('latin1')).toBe('RIFF');
  });

  it('leaves the content out when it is empty', async () => {
    server.route('voice/voiceEvaluation', (_request, response) =>
      sendJson(response, 200, { code: 200, data: '好' }),
    );
    await postEvaluation(services(), { content: '', dimensionId: 5, file: { uri: recording } });
    // Empty content becomes undefined in the request, which drops the parameter instead of sending
    // `content=`.
    expect([...server.requests[0].query.entries()]).toEqual([['type', '5']]);
  });

  it.each([
    [
      'a refusing code',
      (response: Parameters<typeof sendJson>[0]) =>
        sendJson(response, 200, { code: 4003, msg: '未检测到有效语音' }),
      '未检测到有效语音',
    ],
    [
      'an HTML answer',
      (response: Parameters<typeof sendJson>[0]) => sendText(response, 200, 'text/html', '<p>ok</p>'),
      '服务返回数据异常',
    ],
    [
      'a 500 with a message',
      (response: Parameters<typeof sendJson>[0]) => sendJson(response, 500, { msg: '评测服务繁忙' }),
      '评测服务繁忙',
    ],
  ])('rejects %s and tells why', async (_, answer, text) => {
    server.route('voice/voiceEvaluation', (_request, response) => answer(response));
    // The catch turns the rejection into a value. Should the upload succeed by mistake, the
    // outcome object lands here and does not give the expected text, so the test still fails.
    const failure = await postEvaluation(services(), {
      content: 'a',
      dimensionId: 1,
      file: { uri: recording },
    }).catch((error: unknown) => error);
    expect(evaluationFailureMessage(failure)).toBe(text);
  });
});

describe('the upload against the local service', () => {
  let service: MiravaService & { origin: string; baseUrl: string };
  let app: NodeTestContainer;

  beforeAll(async () => {
    service = await startService({ log: () => undefined });
    app = nodeTestContainer(service.baseUrl);
  });
  afterAll(async () => {
    app.dispose();
    await service.close();
  });

  const services = () => ({ client: app.appHttpClient, signInBootstrap: async () => undefined });

  it('answers an assessment for the chosen dimension', async () => {
    const outcome = await postEvaluation(services(), {
      content: '床前明月光',
      dimensionId: 2,
      file: { uri: recording },
    });
    expect(outcome.kind).toBe('assessment');
    // Id 2 is "声调规范性" in the app's own list, so this also ties the chips' ids to the names the
    // service uses.
    expect(outcome.text).toContain('评测维度：声调规范性');
  });

  it('refuses a file that is not WAV, in its own words', async () => {
    const bogus = join(folder, 'not-audio.wav');
    // The name ends in `.wav` and the upload declares `audio/wav`, so only the contents can give
    // the file away.
    writeFileSync(bogus, 'not a wave file at all, just text');
    const failure = await postEvaluation(services(), {
      content: 'a',
      dimensionId: 1,
      file: { uri: bogus },
    }).catch((error: unknown) => error);
    expect(evaluationFailureMessage(failure)).toBe('仅支持 WAV 格式的录音文件');
  });
});
