/*
 * Exercises the voice evaluation route through a running test service, with recordings built in
 * memory. The tests share one service and one signed-in user, made once before them; only the
 * storage limit test starts its own, because it needs tiny limits. They cover the wording of the
 * assessment, the refusal codes, odd float samples and the life of the temporary file.
 */
import fs from 'node:fs';

import { floatWav, jpegPhoto, multipart, testService, toneWav, type TestService } from '../test-support';

let t: TestService;
let token: string;

beforeAll(async () => {
  t = await testService();
  token = await t.phoneUser();
});

afterAll(() => t.close());

/**
 * The defaults are evaluated at call time, so they pick up the service and token that beforeAll
 * has set.
 */
function evaluate(bytes: Buffer, query: Record<string, string>, service = t, user = token) {
  const form = multipart('audioFile', 'recording.wav', bytes);
  return service.call('POST', 'voice/voiceEvaluation', {
    token: user,
    query,
    body: form.payload,
    headers: form.headers,
  });
}

describe('voice/voiceEvaluation', () => {
  it('assesses the recording for the chosen dimension', async () => {
    const answer = await evaluate(toneWav(2.5), { content: '床前明月光，疑是地上霜。', type: '2' });
    expect(answer.body.code).toBe(200);
    expect(answer.body.data).toContain('评测维度：声调规范性');
    // The text has 12 characters including the comma and the full stop; the expected 10 shows that
    // punctuation is not counted.
    expect(answer.body.data).toContain('录音时长：2.5 秒（文本 10 字');
    // The m flag lets the pattern match at the start of a line inside the longer text.
    expect(answer.body.data).toMatch(/^音量：(偏小|适中|偏大)，起伏/m);
    expect(answer.body.data).toMatch(/综合得分：\d+ 分/);
    // Plain words for the person: no measuring units such as dBFS.
    expect(answer.body.data).not.toMatch(/dB|-\d+\.\d/);
  });

  it('tells a quiet recording from a loud one', async () => {
    // Both recordings last 2 seconds and differ only in the level argument, so the wording must
    // come from the loudness.
    const quiet = await evaluate(toneWav(2, 0.02), { type: '3' });
    const loud = await evaluate(toneWav(2, 0.9), { type: '3' });
    expect(quiet.body.data).toContain('音量偏小');
    expect(loud.body.data).toContain('音量偏大');
  });

  // The route's own codes tell the app what is wrong with the recording, while a bad query gives
  // plain 400. The 0.1 s case lies under the route's 0.3 s minimum.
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

  it.each([
    ['+Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['NaN', NaN],
  ])('gives finite figures for a float recording of %s samples', async (_case, value) => {
    // Non-finite samples alternate with 0.2, so a sum or peak taken without care would spoil the
    // whole result.
    const samples = Array.from({ length: 16000 }, (_, i) => (i % 2 === 0 ? value : 0.2));
    const answer = await evaluate(floatWav(samples), { content: '床前明月光', type: '3' });
    expect(answer.body.code).toBe(200);
    expect(answer.body.data).toMatch(/综合得分：\d+ 分/);
    expect(answer.body.data).not.toMatch(/NaN|Infinity/);
  });

  it('measures the recording from a temporary file on the work pool, and removes the file', async () => {
    const measure = jest.spyOn(t.service.context.media, 'measureRecording');
    try {
      const recording = toneWav(1);
      expect((await evaluate(recording, { type: '1' })).body.code).toBe(200);
      expect(measure).toHaveBeenCalledWith(
        expect.any(Number),
        expect.any(String),
        recording.length,
        expect.any(Number),
      );
      // The second argument of the measuring call is the path of the temporary file. The route
      // discards it before answering, so it must be gone by now.
      const file = measure.mock.calls[0][1];
      expect(fs.existsSync(file)).toBe(false);
    } finally {
      measure.mockRestore();
    }
  });

  it("never counts the recording against the user's room, nor the total of memory mode", async () => {
    const small = await testService({ userQuotaBytes: 100 * 1024, memoryLimitBytes: 100 * 1024 });
    try {
      const user = await small.phoneUser();
      // Three 4-second recordings are evaluated at once under limits of 100 KiB, and a stored
      // upload must still fit afterwards.
      const recordings = await Promise.all(
        [1, 2, 3].map(() => evaluate(toneWav(4), { type: '1' }, small, user)),
      );
      expect(recordings.map((answer) => answer.body.code)).toEqual([200, 200, 200]);
      expect((await small.upload(user, toneWav(2.5), 'work/upload', 'file', 'a.wav')).body.code).toBe(200);
    } finally {
      await small.close();
    }
  });
});
