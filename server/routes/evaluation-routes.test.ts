import { jpegPhoto, multipart, testService, toneWav, type TestService } from '../test-support';

let t: TestService;
let token: string;

beforeAll(async () => {
  t = await testService();
  token = await t.phoneUser();
});

afterAll(() => t.close());

function evaluate(bytes: Buffer, query: Record<string, string>) {
  const form = multipart('audioFile', 'recording.wav', bytes);
  return t.call('POST', 'voice/voiceEvaluation', { token, query, body: form.payload, headers: form.headers });
}

describe('voice/voiceEvaluation', () => {
  it('assesses the recording for the chosen dimension', async () => {
    const answer = await evaluate(toneWav(2.5), { content: '床前明月光，疑是地上霜。', type: '2' });
    expect(answer.body.code).toBe(200);
    expect(answer.body.data).toContain('评测维度：声调规范性');
    expect(answer.body.data).toContain('录音时长：2.5 秒（文本 10 字');
    expect(answer.body.data).toMatch(/^音量：(偏小|适中|偏大)，起伏/m);
    expect(answer.body.data).toMatch(/综合得分：\d+ 分/);
    // Plain words for the person: no measuring units such as dBFS.
    expect(answer.body.data).not.toMatch(/dB|-\d+\.\d/);
  });

  it('tells a quiet recording from a loud one', async () => {
    const quiet = await evaluate(toneWav(2, 0.02), { type: '3' });
    const loud = await evaluate(toneWav(2, 0.9), { type: '3' });
    expect(quiet.body.data).toContain('音量偏小');
    expect(loud.body.data).toContain('音量偏大');
  });

  it.each([
    ['a picture', jpegPhoto(), { type: '1' }, 4001],
    ['a silent recording', toneWav(2, 0), { type: '1' }, 4003],
    ['a recording of 0.1 s', toneWav(0.1), { type: '1' }, 4002],
    ['no dimension', toneWav(1), {}, 400],
    ['dimension 6', toneWav(1), { type: '6' }, 400],
  ])('refuses %s', async (_case, bytes, query, code) => {
    expect((await evaluate(bytes as Buffer, query as Record<string, string>)).body).toEqual({
      code,
      msg: expect.any(String),
    });
  });
});
