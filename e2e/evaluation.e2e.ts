/*
 * Records from Chromium's fake microphone, plays the take back, uploads it through a phone login
 * and checks the assessment. The upload is seen from two sides: request events give its URL and
 * count, while a hook inside the page notes the file's name, type, size and first bytes. Those
 * bytes are then read as a WAV header, and the length worked out from them has to agree with the
 * length the result dialog shows.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Request } from 'playwright-core';

import { acceptConsent, screenshot } from './browser';
import { setUpJourney } from './journey';
import { logInWithPhone } from './phone-login';

// Chromium's fake microphone plays a tone, with no system prompt; the context holds the permission.
const journey = setUpJourney({
  browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  permissions: ['microphone'],
});

interface SentPart {
  readonly field: string;
  readonly fileName: string;
  readonly type: string;
  readonly size: number;
  /**
   * The first 44 bytes as plain numbers, so that they can be passed from the page to the test.
   */
  readonly header: number[];
}

// The browser does not hand a Blob body to the request events; the page notes each file part instead.
function noteFormFiles(): void {
  // This function runs inside the page and cannot reach the test's variables. The array is
  // therefore hung on window, where the test reads it later.
  const parts: unknown[] = [];
  Object.assign(window, { sentParts: parts });
  const append = FormData.prototype.append as (this: FormData, ...args: unknown[]) => void;
  FormData.prototype.append = function (this: FormData, ...args: unknown[]) {
    const [field, value, fileName] = args;
    if (value instanceof Blob) {
      // Reading the bytes is asynchronous and is not awaited, because append has to return at
      // once; the entry joins the array a little later.
      void value
        .slice(0, 44)
        .arrayBuffer()
        .then((head) =>
          parts.push({
            field,
            fileName,
            type: value.type,
            size: value.size,
            header: [...new Uint8Array(head)],
          }),
        );
    }
    // The real append still runs with the same arguments, so the form is sent unchanged.
    append.apply(this, args);
  };
}

/** The header fields of a WAV file. */
function wavFacts(part: SentPart) {
  // Rebuilt as a Buffer for its little-endian readers, since WAV stores its numbers with the
  // lowest byte first.
  const header = Buffer.from(part.header);
  return {
    riff: header.toString('latin1', 0, 4),
    format: header.toString('latin1', 8, 12),
    audioFormat: header.readUInt16LE(20),
    channels: header.readUInt16LE(22),
    sampleRate: header.readUInt32LE(24),
    bits: header.readUInt16LE(34),
    dataBytes: header.readUInt32LE(40),
  };
}

test('records two seconds, plays them back, logs in on upload and shows the assessment', async () => {
  const page = await journey.openPage();
  await page.addInitScript(noteFormFiles);
  // An init script takes effect only from the next navigation, so the page that is already open
  // has to load again.
  await page.reload();
  const uploads: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/voice/voiceEvaluation'))
      uploads.push(request);
  });
  await acceptConsent(page);
  await page.getByRole('button', { name: '音频评测' }).click();

  const evaluation = page.getByTestId('oral-evaluation');
  await evaluation.getByText('今天早晨，城市的天空格外晴朗', { exact: false }).waitFor();
  await evaluation.getByText('— 城市晨报').waitFor();
  const upload = page.getByTestId('upload-button');
  assert.equal(await upload.getAttribute('aria-disabled'), 'true');
  await page.getByRole('radio', { name: '声调规范性' }).click();
  assert.equal(await page.getByRole('radio', { name: '声调规范性' }).getAttribute('aria-checked'), 'true');
  await page.waitForTimeout(300);
  await screenshot(page, 'evaluation-idle');

  await page.getByTestId('another-article').click();
  // Passes only if the first article's source line stays out of sight for the whole 500 ms; if it
  // shows up, the wait succeeds and the assertion fails.
  await assert.rejects(
    evaluation.getByText('— 城市晨报').waitFor({ timeout: 500 }),
    'another text replaces the first',
  );

  await page.getByRole('button', { name: '开始录音' }).click();
  await page.getByRole('button', { name: '录音中' }).waitFor();
  // The clock paces the recording: it is stopped once 00:02 shows, which gives a take of about two
  // seconds.
  await page.getByTestId('recording-clock').getByText('00:01').waitFor();
  await screenshot(page, 'evaluation-recording');
  await page.getByTestId('recording-clock').getByText('00:02').waitFor();
  await page.getByRole('button', { name: '录音中' }).click();
  await page.getByRole('button', { name: '开始录音' }).waitFor();
  // An enabled button has no aria-disabled attribute at all, hence null and not 'false'.
  assert.equal(await upload.getAttribute('aria-disabled'), null);

  await page.getByRole('button', { name: '播放录音' }).click();
  await page.getByRole('button', { name: '停止播放' }).waitFor();
  // The take plays to its end, about two seconds, and the control comes back.
  await page.getByRole('button', { name: '播放录音' }).waitFor({ timeout: 8000 });

  // A guest is asked to log in with a phone first; the upload goes on afterwards.
  await upload.click();
  await logInWithPhone(page, journey.service, '13812345678');
  const dialog = page.getByTestId('evaluation-result');
  await dialog.getByText('评测结果').waitFor({ timeout: 15000 });
  const assessment = await dialog.innerText();
  assert.match(assessment, /评测维度：声调规范性/);
  assert.match(assessment, /综合得分：\d+ 分/);
  await screenshot(page, 'evaluation-result');

  // The login in between must not cause a second upload.
  assert.equal(uploads.length, 1);
  const url = new URL(uploads[0].url());
  assert.deepEqual([...url.searchParams.keys()], ['content', 'type']);
  assert.equal(url.searchParams.get('type'), '2');
  const parts = (await page.evaluate(() => (window as unknown as { sentParts: SentPart[] }).sentParts)) ?? [];
  assert.deepEqual(
    parts.map(({ field, fileName, type }) => ({ field, fileName, type })),
    [{ field: 'audioFile', fileName: 'recording.wav', type: 'audio/wav' }],
  );
  const facts = wavFacts(parts[0]);
  // The data length differs from run to run, so it is blanked on both sides here and checked
  // separately below.
  assert.deepEqual(
    { ...facts, dataBytes: undefined },
    {
      riff: 'RIFF',
      format: 'WAVE',
      audioFormat: 1,
      channels: 1,
      sampleRate: 44100,
      bits: 16,
      dataBytes: undefined,
    },
  );
  // The file is the 44-byte header followed by the samples, with nothing after them.
  assert.equal(parts[0].size, 44 + facts.dataBytes);
  // One channel of 16 bits takes 2 bytes a sample. With 176400 data bytes, that is 88200 samples,
  // or 2 seconds at 44100 a second, and the dialog would have to say 2.0 秒.
  const seconds = facts.dataBytes / 2 / 44100;
  assert.ok(seconds > 1.5 && seconds < 4, `about two seconds recorded, not ${seconds}`);
  assert.match(assessment, new RegExp(`录音时长：${seconds.toFixed(1)} 秒`));

  await dialog.getByRole('button', { name: '再测一次' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Another try drops the recording, so upload is disabled and playback is gone, but the chosen
  // dimension stays.
  assert.equal(await upload.getAttribute('aria-disabled'), 'true');
  assert.equal(await page.getByRole('radio', { name: '声调规范性' }).getAttribute('aria-checked'), 'true');
  assert.equal(await page.getByRole('button', { name: '播放录音' }).count(), 0);
});
