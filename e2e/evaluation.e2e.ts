/*
 * Takes one spoken sample through recording, playback, upload and assessment, and checks the sound
 * file itself as well as the screen. A script placed in the page notes each file put into a form,
 * since the request event lacks that body; the test later fetches the notes and decodes the WAV
 * header. The length worked out from the header is then compared with the one the assessment
 * shows.
 */
import type { Request } from '@playwright/test';

import { atRest } from './at-rest';
import { chromiumLaunchOptions } from './chromium';
import { expect, test } from './fixtures';
import { acceptConsent } from './pages/welcome';
import { screenshot } from './screenshot';

// Chromium's fake microphone plays a tone, with no system prompt; the context holds the permission.
test.use({
  launchOptions: chromiumLaunchOptions([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]),
  permissions: ['microphone'],
});

/**
 * What the page notes for one file. The header is a plain array of numbers because the value has
 * to be serialised on its way from the page to the test.
 */
interface SentPart {
  readonly field: string;
  readonly fileName: string;
  readonly type: string;
  readonly size: number;
  readonly header: number[];
}

// The browser does not hand a Blob body to the request events; the page notes each file part instead.
function noteFormFiles(): void {
  // The same array is hung on window and filled later, so the test sees parts added after this
  // point. The function is sent to the browser as source and must not use anything from outside
  // itself.
  const parts: unknown[] = [];
  Object.assign(window, { sentParts: parts });
  const append = FormData.prototype.append as (this: FormData, ...args: unknown[]) => void;
  FormData.prototype.append = function (this: FormData, ...args: unknown[]) {
    const [field, value, fileName] = args;
    if (value instanceof Blob) {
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
    // Runs at once, without waiting for the bytes being read above, so the form is filled in its
    // usual order. The arguments go on unchanged in number, which keeps calls with two arguments
    // valid.
    append.apply(this, args);
  };
}

/** The header fields of a WAV file. */
function wavFacts(part: SentPart) {
  // The offsets hold for the plain 44-byte header with the data chunk straight after the format,
  // and numbers are little-endian. With an extra chunk in between, the field at 40 would mean
  // something else.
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

test('records two seconds, plays them back, logs in on upload and shows the assessment', async ({
  page,
  phoneLogin,
}) => {
  await page.addInitScript(noteFormFiles);
  // The page is already open when the test starts and an init script only runs on a load, so it
  // takes a reload to bring it in.
  await page.reload();
  const uploads: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/voice/voiceEvaluation'))
      uploads.push(request);
  });
  await acceptConsent(page);
  await page.getByRole('button', { name: '音频评测' }).click();

  const evaluation = page.getByTestId('oral-evaluation');
  await expect(evaluation.getByText('今天早晨，城市的天空格外晴朗', { exact: false })).toBeVisible();
  await expect(evaluation.getByText('— 城市晨报')).toBeVisible();
  const upload = page.getByTestId('upload-button');
  // With nothing recorded there is nothing to send.
  await expect(upload).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('radio', { name: '声调规范性' }).click();
  await expect(page.getByRole('radio', { name: '声调规范性' })).toHaveAttribute('aria-checked', 'true');
  await atRest(page);
  await screenshot(page, 'evaluation-idle');

  await page.getByTestId('another-article').click();
  await expect(evaluation.getByText('— 城市晨报'), 'another text replaces the first').toBeHidden();

  await page.getByRole('button', { name: '开始录音' }).click();
  await expect(page.getByRole('button', { name: '录音中' })).toBeVisible();
  await expect(page.getByTestId('recording-clock').getByText('00:01')).toBeVisible();
  await screenshot(page, 'evaluation-recording');
  // The clock has to reach two seconds before the stop, which gives the lower bound on the length
  // checked later.
  await expect(page.getByTestId('recording-clock').getByText('00:02')).toBeVisible();
  // The same control starts and stops the recording; only its label changes.
  await page.getByRole('button', { name: '录音中' }).click();
  await expect(page.getByRole('button', { name: '开始录音' })).toBeVisible();
  // The attribute is gone altogether once there is a take, not set to "false".
  await expect(upload).not.toHaveAttribute('aria-disabled');

  await page.getByRole('button', { name: '播放录音' }).click();
  await expect(page.getByRole('button', { name: '停止播放' })).toBeVisible();
  // The take plays to its end, about two seconds, and the control comes back.
  await expect(page.getByRole('button', { name: '播放录音' })).toBeVisible({ timeout: 8000 });

  // A guest is asked to log in with a phone first; the upload goes on afterwards.
  await upload.click();
  await phoneLogin.logIn('13812345678');
  const dialog = page.getByTestId('evaluation-result');
  await expect(dialog.getByText('评测结果')).toBeVisible({ timeout: 15000 });
  const assessment = await dialog.innerText();
  expect(assessment).toMatch(/评测维度：声调规范性/);
  expect(assessment).toMatch(/综合得分：\d+ 分/);
  await screenshot(page, 'evaluation-result');

  // The login interrupts the upload, yet the recording may be sent only once.
  expect(uploads).toHaveLength(1);
  const url = new URL(uploads[0].url());
  // The comparison covers the order of the keys as well, and shows that the recording is not in
  // the address.
  expect([...url.searchParams.keys()]).toEqual(['content', 'type']);
  expect(url.searchParams.get('type')).toBe('2');
  // The bytes were read asynchronously in the page, but the assessment has been shown by now, long
  // after the form was filled.
  const parts = (await page.evaluate(() => (window as unknown as { sentParts: SentPart[] }).sentParts)) ?? [];
  expect(parts.map(({ field, fileName, type }) => ({ field, fileName, type }))).toEqual([
    { field: 'audioFile', fileName: 'recording.wav', type: 'audio/wav' },
  ]);
  const facts = wavFacts(parts[0]);
  // The data length differs from run to run, so it is blanked here and checked by the sums below.
  expect({ ...facts, dataBytes: undefined }).toEqual({
    riff: 'RIFF',
    format: 'WAVE',
    audioFormat: 1,
    channels: 1,
    sampleRate: 44100,
    bits: 16,
    dataBytes: undefined,
  });
  // Header and data make up the whole file, with nothing behind them.
  expect(parts[0].size).toBe(44 + facts.dataBytes);
  // One channel of 16 bits takes 2 bytes a sample, or 88200 bytes a second: 176400 bytes give 2.0
  // seconds.
  const seconds = facts.dataBytes / 2 / 44100;
  expect(seconds, `about two seconds recorded, not ${seconds}`).toBeGreaterThan(1.5);
  // The room above two seconds allows for the delay between the clock's 00:02 and the press that
  // stops the recording.
  expect(seconds, `about two seconds recorded, not ${seconds}`).toBeLessThan(4);
  // The service's figure has to agree with the file to one decimal: 2.04 seconds must read 2.0.
  expect(assessment).toMatch(new RegExp(`录音时长：${seconds.toFixed(1)} 秒`));

  await dialog.getByRole('button', { name: '再测一次' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(upload).toHaveAttribute('aria-disabled', 'true');
  // Starting over drops the take and blocks the upload, but the chosen dimension stays.
  await expect(page.getByRole('radio', { name: '声调规范性' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: '播放录音' })).toHaveCount(0);
});
