import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { encodeWav } from '../server/media/wav';
import { jpegPhoto } from '../server/test-support';

import { chooseFile } from './file-chooser';
import { expect, test } from './fixtures';
import { acceptConsent } from './pages/welcome';
import { screenshot } from './screenshot';

const videoFile = (name: string) => join(__dirname, '..', 'server', 'assets', 'media', 'videos', name);

/** Works take a few seconds to make: longer than the usual ten-second wait. */
const making = { timeout: 40_000 };

function toneWav(): Buffer {
  const rate = 8000;
  const samples = new Float32Array(rate).map((_, i) => 0.3 * Math.sin((2 * Math.PI * 440 * i) / rate));
  return encodeWav(samples, rate);
}

/** The message bar's box lies wholly above the box of `bar`. */
async function messageAbove(page: Page, bar: Locator): Promise<void> {
  const message = await page.getByTestId('message-bar').boundingBox();
  const controls = await bar.boundingBox();
  if (!message || !controls) throw new Error('the message bar and the action bar are not both shown');
  expect(
    message.y + message.height,
    `the message (bottom ${message.y + message.height}) lies over the bar (top ${controls.y})`,
  ).toBeLessThanOrEqual(controls.y);
}

/** Opens the finished work's tile and checks the video plays, at the shape of its own frames. */
async function watchVideo(page: Page, tile: Locator): Promise<Locator> {
  await tile.click();
  const viewer = page.getByTestId('work-viewer');
  await expect(viewer.getByRole('heading', { name: '预览' })).toBeVisible();
  const video = viewer.locator('video');
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime > 0.3 && !element.paused), {
      message: 'the video to play',
    })
    .toBe(true);
  const start = await video.evaluate((element: HTMLVideoElement) => element.currentTime);
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), {
      message: 'the video time to advance',
    })
    .toBeGreaterThan(start + 0.2);
  const own = await video.evaluate((element: HTMLVideoElement) => element.videoWidth / element.videoHeight);
  const frame = await viewer.getByTestId('video-picture').boundingBox();
  if (!frame) throw new Error('the video is not drawn');
  expect(
    Math.abs(frame.width / frame.height - own),
    `a ${frame.width}x${frame.height} frame for ${own}`,
  ).toBeLessThan(0.02);
  return viewer;
}

test('a talking video is made, finishes on "我的" with its badge, plays at its shape and saves as MP4', async ({
  page,
  phoneLogin,
}) => {
  const consoleErrors: string[] = [];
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
      await phoneLogin.logInThenTapAgain('13800138031', () =>
        page.getByRole('button', { name: '添加视频', exact: true }).click(),
      );
    },
    { name: 'morning.mp4', mimeType: 'video/mp4', buffer: await readFile(videoFile('sing-01.mp4')) },
  );
  await expect(page.getByRole('button', { name: '视频已上传，点按更换' })).toBeVisible();
  await expect(page.getByTestId('picked-video-duration')).toBeVisible();
  await chooseFile(page, () => page.getByRole('button', { name: '添加配音：未添加' }).click(), {
    name: 'voice.wav',
    mimeType: 'audio/wav',
    buffer: toneWav(),
  });
  await expect(page.getByTestId('picked-audio-name').getByText('voice.wav')).toBeVisible();
  await expect(page.getByTestId('picked-audio-duration').getByText('00:01')).toBeVisible();
  await screenshot(page, 'talking-video-picked');

  await page.getByRole('button', { name: '生成视频', exact: true }).click();
  const library = page.getByTestId('profile-scroll');
  const producing = library.getByTestId('work-tile-producing');
  await expect(producing.getByText(/^已等待 \d+:\d\d$/)).toBeVisible();
  await screenshot(page, 'works-talking-video-producing');

  const tile = library.getByRole('button', { name: '视频作品：周一早报' });
  await expect(tile).toBeVisible(making);
  await expect(tile.getByTestId('work-video-badge')).toHaveCount(1);
  await expect(tile.getByTestId('work-kind-video')).toBeVisible();
  await screenshot(page, 'works-talking-video-finished');

  const viewer = await watchVideo(page, tile);
  await screenshot(page, 'viewer-talking-video');
  const download = page.waitForEvent('download');
  await viewer.getByRole('button', { name: '保存到本机' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^周一早报_\d{8}_\d{4}\.mp4$/);
  const bytes = await readFile(await saved.path());
  expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
  expect(consoleErrors).toEqual([]);
});

test('a dance from its list is accepted with "查看作品", above the make button, and plays at 3:4', async ({
  page,
  phoneLogin,
}) => {
  await acceptConsent(page);
  await page.getByRole('button', { name: '全身热舞', exact: true }).click();
  await page.getByTestId('video-template-list').getByRole('button', { name: '热门舞蹈 01' }).click();
  const screen = page.getByTestId('video-template-page');
  await expect(screen.getByRole('heading', { name: '热门舞蹈 01' })).toBeVisible();
  await page.getByTestId('photo-slot').click();
  await chooseFile(
    page,
    async () => {
      await page.getByRole('button', { name: '相册选择', exact: true }).click();
      await phoneLogin.logInThenTapAgain('13800138032', async () => {
        await page.getByTestId('photo-slot').click();
        await page.getByRole('button', { name: '相册选择', exact: true }).click();
      });
    },
    { name: 'body.jpg', mimeType: 'image/jpeg', buffer: jpegPhoto(300, 400) },
  );
  await expect(page.getByText('图片检测成功', { exact: true })).toBeVisible();
  await messageAbove(page, page.getByTestId('creation-bottom-bar'));
  await expect(page.getByText('图片检测成功', { exact: true })).toBeHidden();
  await page.getByRole('button', { name: '立即制作', exact: true }).click();
  await expect(page.getByText('照片跳舞发起成功', { exact: true })).toBeVisible();
  await messageAbove(page, page.getByTestId('creation-bottom-bar'));
  await screenshot(page, 'dance-accepted-message');

  await page.getByRole('button', { name: '查看作品', exact: true }).click();
  const library = page.getByTestId('profile-scroll');
  await expect(library.getByRole('heading', { name: '作品库' })).toBeVisible();
  await expect(page.getByTestId('video-template-page')).toHaveCount(0);
  const tile = library.getByRole('button', { name: '视频作品：热门舞蹈 01' });
  await expect(tile).toBeVisible(making);
  await watchVideo(page, tile);
  const shape = await page
    .getByTestId('work-viewer')
    .locator('video')
    .evaluate((element: HTMLVideoElement) => [element.videoWidth, element.videoHeight]);
  expect(shape).toEqual([540, 720]);
  await screenshot(page, 'viewer-dance-3-4');
});

test('a dance template from the second page, opened as a guest, is kept through the login and made', async ({
  page,
  service,
  phoneLogin,
}) => {
  await acceptConsent(page);
  await page.getByRole('button', { name: '全身热舞', exact: true }).click();
  const list = page.getByTestId('video-template-list');
  await list.getByRole('button', { name: '热门舞蹈 20' }).scrollIntoViewIfNeeded();
  const secondPage = list.getByRole('button', { name: '热门舞蹈 21' });
  await expect(secondPage).toBeVisible();
  await secondPage.click();
  const screen = page.getByTestId('video-template-page');
  await expect(screen.getByRole('heading', { name: '热门舞蹈 21' })).toBeVisible();

  await service.clearCalls();
  await page.getByTestId('photo-slot').click();
  await chooseFile(
    page,
    async () => {
      await page.getByRole('button', { name: '相册选择', exact: true }).click();
      await phoneLogin.logInThenTapAgain('13800138033', async () => {
        await page.getByTestId('photo-slot').click();
        await page.getByRole('button', { name: '相册选择', exact: true }).click();
      });
    },
    { name: 'body.jpg', mimeType: 'image/jpeg', buffer: jpegPhoto(300, 400) },
  );
  await expect(page.getByText('图片检测成功', { exact: true })).toBeVisible();
  // The sign-in after the login reloaded the list's first page only: the screen kept its template.
  await expect(screen.getByRole('heading', { name: '热门舞蹈 21' })).toBeVisible();
  expect(await page.getByText('暂无模板示范视频').count()).toBe(0);
  await page.getByRole('button', { name: '立即制作', exact: true }).click();
  await expect(page.getByText('照片跳舞发起成功', { exact: true })).toBeVisible();
  await expect(screen.getByRole('heading', { name: '热门舞蹈 21' })).toBeVisible();
  expect((await service.calls()).filter((call) => call.method === 'POST').map((call) => call.path)).toEqual([
    'auth/codeLogin',
    'video/imageDance-checkImage',
    'video/imageDance',
  ]);
});

test('leaving the dubbing screen while its job is pending: the person stays, no message, the work is listed', async ({
  page,
  service,
  phoneLogin,
}) => {
  await acceptConsent(page);
  await page.getByRole('button', { name: '一键配音', exact: true }).click();
  const dubbing = page.getByTestId('dubbing-page');
  await expect(page.getByRole('radio', { name: '音色：温柔女声' })).toBeVisible();
  await page.getByTestId('dubbing-text').fill('晚上好，欢迎收听。');
  await service.armFault({ path: 'voice/dubbing', kind: 'slow', delayMs: 4000, times: 1 });
  await service.clearCalls();
  await page.getByRole('button', { name: '生成音频', exact: true }).click();
  await phoneLogin.logIn('13800138034');
  await expect
    .poll(async () => (await service.calls()).map((call) => call.path), { message: 'the job' })
    .toContain('voice/dubbing');
  await dubbing.getByTestId('page-back').click();
  await expect(dubbing).toHaveCount(0);

  await expect.poll(() => service.statusesOf('voice/dubbing'), { message: 'the late answer' }).toContain(200);
  // The answer has been handled by now: the person is where they went, and told nothing.
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  expect(await page.getByTestId('dubbing-page').count()).toBe(0);
  // Only the login's own message may still be on its way out.
  const told = await page.getByTestId('message-bar').allTextContents();
  expect(
    told.every((text) => text.trim() === '登录成功'),
    `told ${JSON.stringify(told)}`,
  ).toBe(true);
  await screenshot(page, 'dubbing-left-home');

  await page.getByRole('tab', { name: '我的' }).click();
  const library = page.getByTestId('profile-scroll');
  await expect(
    library
      .getByTestId('work-tile-producing')
      .or(library.getByRole('button', { name: /^音频作品/ }))
      .first(),
  ).toBeVisible();
});
