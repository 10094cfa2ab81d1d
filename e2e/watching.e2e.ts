/*
 * Follows works from the make button to the finished result, and one dubbing job that is left
 * while still pending. The tests start as guests, log in on the way with a phone number of their
 * own, and let the service make the work. watchVideo then checks real playback, and messageAbove
 * the place of messages over the action bar. All share one journey's service, so tests that
 * compare recorded calls clear them first.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { encodeWav } from '../server/media/wav';
import { jpegPhoto } from '../server/test-support';

import { acceptConsent, screenshot } from './browser';
import { armFault, statusesOf, until } from './fault-hooks';
import { chooseFile } from './file-chooser';
import { setUpJourney } from './journey';
import { logInThenTapAgain, logInWithPhone } from './phone-login';

const journey = setUpJourney();

const videoFile = (name: string) => join(__dirname, '..', 'server', 'assets', 'media', 'videos', name);

/** Works take a few seconds to make: longer than the usual ten-second wait. */
const making = { timeout: 40_000 };

/**
 * One full second: 8000 samples at 8000 per second. The picked-audio duration "00:01" in the
 * talking-video test depends on this length.
 */
function toneWav(): Buffer {
  const rate = 8000;
  const samples = new Float32Array(rate).map((_, i) => 0.3 * Math.sin((2 * Math.PI * 440 * i) / rate));
  return encodeWav(samples, rate);
}

/** The message bar's box lies wholly above the box of `bar`. */
async function messageAbove(page: Page, bar: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, hence the check before the sums. y
  // grows downwards, so a message at 600 with height 40 ends at 640 and may just touch a bar whose
  // top is 640.
  const message = await page.getByTestId('message-bar').boundingBox();
  const controls = await bar.boundingBox();
  assert.ok(message && controls, 'the message bar and the action bar are shown');
  assert.ok(
    message.y + message.height <= controls.y,
    `the message (bottom ${message.y + message.height}) lies over the bar (top ${controls.y})`,
  );
}

/** Opens the finished work's tile and checks the video plays, at the shape of its own frames. */
async function watchVideo(page: Page, tile: Locator): Promise<Locator> {
  await tile.click();
  const viewer = page.getByTestId('work-viewer');
  await viewer.getByRole('heading', { name: '预览' }).waitFor();
  const video = viewer.locator('video');
  await until(
    () => video.evaluate((element: HTMLVideoElement) => element.currentTime > 0.3 && !element.paused),
    'the video to play',
  );
  // A second reading shows that time really moves: from 0.5 the video must get past 0.7.
  const start = await video.evaluate((element: HTMLVideoElement) => element.currentTime);
  await until(
    () => video.evaluate((element: HTMLVideoElement, from) => element.currentTime > from + 0.2, start),
    'the video time to advance',
  );
  // The frame sizes are known by now because the video has played; before its metadata arrives
  // both are 0 and the ratio would be NaN.
  const own = await video.evaluate((element: HTMLVideoElement) => element.videoWidth / element.videoHeight);
  const frame = await viewer.getByTestId('video-picture').boundingBox();
  assert.ok(frame);
  // Compares shapes, not sizes. For a 540x720 video the ratio is 0.75: a 300x400 frame passes,
  // while 300x420 gives 0.714 and fails.
  assert.ok(
    Math.abs(frame.width / frame.height - own) < 0.02,
    `a ${frame.width}x${frame.height} frame for ${own}`,
  );
  return viewer;
}

test('a talking video is made, finishes on "我的" with its badge, plays at its shape and saves as MP4', async () => {
  const page = await journey.openPage();
  const consoleErrors: string[] = [];
  // Listens before the first tap, so the empty list demanded at the end covers the whole journey,
  // playback and download included.
  page.on('console', (entry) => {
    if (entry.type() === 'error') consoleErrors.push(entry.text());
  });
  await acceptConsent(page);
  await page.getByRole('button', { name: '口播视频', exact: true }).click();
  await page.getByTestId('talking-video-name').fill('周一早报');
  await chooseFile(
    page,
    async () => {
      await page.getByRole('button', { name: '添加视频', exact: true }).click();
      // The guest's first tap leads to the login, not to a chooser. The tap is therefore repeated
      // afterwards, and that second one opens the chooser chooseFile is waiting for.
      await logInThenTapAgain(page, journey.service, '13800138031', () =>
        page.getByRole('button', { name: '添加视频', exact: true }).click(),
      );
    },
    { name: 'morning.mp4', mimeType: 'video/mp4', buffer: await readFile(videoFile('sing-01.mp4')) },
  );
  await page.getByRole('button', { name: '视频已上传，点按更换' }).waitFor();
  await page.getByTestId('picked-video-duration').waitFor();
  await chooseFile(page, () => page.getByRole('button', { name: '添加配音：未添加' }).click(), {
    name: 'voice.wav',
    mimeType: 'audio/wav',
    buffer: toneWav(),
  });
  await page.getByTestId('picked-audio-name').getByText('voice.wav').waitFor();
  await page.getByTestId('picked-audio-duration').getByText('00:01').waitFor();
  await screenshot(page, 'talking-video-picked');

  await page.getByRole('button', { name: '生成视频', exact: true }).click();
  const library = page.getByTestId('profile-scroll');
  // This tile belongs to a work still being made, so it has to be looked for before the long wait
  // for the finished one.
  const producing = library.getByTestId('work-tile-producing');
  await producing.getByText(/^已等待 \d+:\d\d$/).waitFor();
  await screenshot(page, 'works-talking-video-producing');

  // Found by its kind and the name typed in above, so another work in the library can't stand in
  // for it.
  const tile = library.getByRole('button', { name: '视频作品：周一早报' });
  await tile.waitFor(making);
  assert.equal(await tile.getByTestId('work-video-badge').count(), 1);
  await tile.getByTestId('work-kind-video').waitFor();
  await screenshot(page, 'works-talking-video-finished');

  const viewer = await watchVideo(page, tile);
  await screenshot(page, 'viewer-talking-video');
  // Set up ahead of the tap so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await viewer.getByRole('button', { name: '保存到本机' }).click();
  const saved = await download;
  assert.match(saved.suggestedFilename(), /^周一早报_\d{8}_\d{4}\.mp4$/);
  const bytes = await readFile(await saved.path());
  // An MP4 file starts with a box of four length bytes and then its type, so bytes 4 to 7 read
  // "ftyp". This checks the content, where the line above checks only the name.
  assert.equal(bytes.subarray(4, 8).toString('latin1'), 'ftyp');
  assert.deepEqual(consoleErrors, []);
});

test('a dance from its list is accepted with "查看作品", above the make button, and plays at 3:4', async () => {
  const page = await journey.openPage();
  await acceptConsent(page);
  await page.getByRole('button', { name: '全身热舞', exact: true }).click();
  await page.getByTestId('video-template-list').getByRole('button', { name: '热门舞蹈 01' }).click();
  const screen = page.getByTestId('video-template-page');
  await screen.getByRole('heading', { name: '热门舞蹈 01' }).waitFor();
  await page.getByTestId('photo-slot').click();
  await chooseFile(
    page,
    async () => {
      await page.getByRole('button', { name: '相册选择', exact: true }).click();
      // Repeating the tap takes two steps here: the album choice is reached through the photo slot
      // again.
      await logInThenTapAgain(page, journey.service, '13800138032', async () => {
        await page.getByTestId('photo-slot').click();
        await page.getByRole('button', { name: '相册选择', exact: true }).click();
      });
    },
    { name: 'body.jpg', mimeType: 'image/jpeg', buffer: jpegPhoto(300, 400) },
  );
  await page.getByText('图片检测成功', { exact: true }).waitFor();
  await messageAbove(page, page.getByTestId('creation-bottom-bar'));
  // The first message must be gone before the next step, or messageAbove could measure it in place
  // of the acceptance message.
  await page.getByText('图片检测成功', { exact: true }).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: '立即制作', exact: true }).click();
  await page.getByText('照片跳舞发起成功', { exact: true }).waitFor();
  await messageAbove(page, page.getByTestId('creation-bottom-bar'));
  await screenshot(page, 'dance-accepted-message');

  await page.getByRole('button', { name: '查看作品', exact: true }).click();
  const library = page.getByTestId('profile-scroll');
  await library.getByRole('heading', { name: '作品库' }).waitFor();
  // The template page must be closed, not merely covered by the works page.
  assert.equal(await page.getByTestId('video-template-page').count(), 0);
  const tile = library.getByRole('button', { name: '视频作品：热门舞蹈 01' });
  await tile.waitFor(making);
  await watchVideo(page, tile);
  // watchVideo only compares the frame with the video's own shape. This pins that shape itself:
  // 540 by 720 is 3:4.
  const shape = await page
    .getByTestId('work-viewer')
    .locator('video')
    .evaluate((element: HTMLVideoElement) => [element.videoWidth, element.videoHeight]);
  assert.deepEqual(shape, [540, 720]);
  await screenshot(page, 'viewer-dance-3-4');
});

test('a dance template from the second page, opened as a guest, is kept through the login and made', async () => {
  const page = await journey.openPage();
  await acceptConsent(page);
  await page.getByRole('button', { name: '全身热舞', exact: true }).click();
  const list = page.getByTestId('video-template-list');
  // Bringing number 20 into view is what makes the list load on; number 21 is then waited for, as
  // it arrives later.
  await list.getByRole('button', { name: '热门舞蹈 20' }).scrollIntoViewIfNeeded();
  const secondPage = list.getByRole('button', { name: '热门舞蹈 21' });
  await secondPage.waitFor();
  await secondPage.click();
  const screen = page.getByTestId('video-template-page');
  await screen.getByRole('heading', { name: '热门舞蹈 21' }).waitFor();

  // Cleared before the guest's first tap on the photo, so the list compared at the end starts with
  // the login.
  await journey.service.clearCalls();
  await page.getByTestId('photo-slot').click();
  await chooseFile(
    page,
    async () => {
      await page.getByRole('button', { name: '相册选择', exact: true }).click();
      await logInThenTapAgain(page, journey.service, '13800138033', async () => {
        await page.getByTestId('photo-slot').click();
        await page.getByRole('button', { name: '相册选择', exact: true }).click();
      });
    },
    { name: 'body.jpg', mimeType: 'image/jpeg', buffer: jpegPhoto(300, 400) },
  );
  await page.getByText('图片检测成功', { exact: true }).waitFor();
  // The sign-in after the login reloaded the list's first page only: the screen kept its template.
  await screen.getByRole('heading', { name: '热门舞蹈 21' }).waitFor();
  assert.equal(await page.getByText('暂无模板示范视频').count(), 0);
  await page.getByRole('button', { name: '立即制作', exact: true }).click();
  await page.getByText('照片跳舞发起成功', { exact: true }).waitFor();
  await screen.getByRole('heading', { name: '热门舞蹈 21' }).waitFor();
  // Compares the order as well as the content: login, photo check, job. A check sent twice or a
  // repeated job would make the list longer and fail. Reads are left out, since how many the lists
  // make is of no interest here.
  assert.deepEqual(
    (await journey.service.calls()).filter((call) => call.method === 'POST').map((call) => call.path),
    ['auth/codeLogin', 'video/imageDance-checkImage', 'video/imageDance'],
  );
});

test('leaving the dubbing screen while its job is pending: the person stays, no message, the work is listed', async () => {
  const page = await journey.openPage();
  await acceptConsent(page);
  await page.getByRole('button', { name: '一键配音', exact: true }).click();
  const dubbing = page.getByTestId('dubbing-page');
  await page.getByRole('radio', { name: '音色：温柔女声' }).waitFor();
  await page.getByTestId('dubbing-text').fill('晚上好，欢迎收听。');
  // Holds the job's answer back for four seconds, once. That is the time the test has to leave the
  // screen while the job is pending.
  await armFault(journey.service, { path: 'voice/dubbing', kind: 'slow', delayMs: 4000, times: 1 });
  await journey.service.clearCalls();
  await page.getByRole('button', { name: '生成音频', exact: true }).click();
  // No second tap on "生成音频" follows: the job has to go out by itself once the login is done.
  await logInWithPhone(page, journey.service, '13800138034');
  // Leaving any earlier could mean leaving before the job was sent, which would be another case
  // altogether.
  await until(
    async () => (await journey.service.calls()).some((call) => call.path === 'voice/dubbing'),
    'the job',
  );
  await dubbing.getByTestId('page-back').click();
  await dubbing.waitFor({ state: 'detached' });

  // The screen is already closed when this answer comes, so whatever it does from here on happens
  // without the dubbing page.
  await until(
    async () => (await statusesOf(journey.service, 'voice/dubbing')).includes(200),
    'the late answer',
  );
  // The answer has been handled by now: the person is where they went, and told nothing.
  await page.waitForLoadState('networkidle');
  assert.equal(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'true');
  assert.equal(await page.getByTestId('dubbing-page').count(), 0);
  // Only the login's own message may still be on its way out.
  const told = await page.getByTestId('message-bar').allTextContents();
  // every() is true for an empty list, so this passes both with no message and with the login's
  // own still fading.
  assert.ok(
    told.every((text) => text.trim() === '登录成功'),
    `told ${JSON.stringify(told)}`,
  );
  await screenshot(page, 'dubbing-left-home');

  await page.getByRole('tab', { name: '我的' }).click();
  const library = page.getByTestId('profile-scroll');
  // The work may still be in production or already finished by now; either tile proves it is
  // listed. first() keeps the wait valid if both match.
  await library
    .getByTestId('work-tile-producing')
    .or(library.getByRole('button', { name: /^音频作品/ }))
    .first()
    .waitFor();
});
