import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { screenshot } from './browser';
import { until } from './fault-hooks';
import { setUpJourney } from './journey';
import { listWorks } from './listed-works';
import { danceTemplates, danceWithVideo, signedInToken } from './service-calls';

const journey = setUpJourney();

async function openViewer(page: Page, tile: string) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('profile-scroll').getByRole('button', { name: tile }).click();
  const viewer = page.getByTestId('work-viewer');
  await viewer.getByRole('heading', { name: '预览' }).waitFor();
  return viewer;
}

/** The picture's zoom layer as the browser draws it: its scale and how far it moved. */
function drawnZoom(viewer: Locator): Promise<{ scale: number; x: number; y: number }> {
  return viewer.getByTestId('picture-zoom').evaluate((element) => {
    const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform.replace('none', ''));
    return { scale: matrix.a, x: matrix.e, y: matrix.f };
  });
}

const nearly = (actual: number, expected: number) =>
  assert.ok(Math.abs(actual - expected) < 1, `${actual} is not ${expected}`);

/** A double tap zooms in about the tapped point, another goes back to fit, and so does the reset control. */
async function zoomPicture(page: Page, viewer: Locator): Promise<void> {
  const picture = viewer.getByRole('img', { name: '作品图片' });
  const frame = await picture.boundingBox();
  assert.ok(frame);
  await picture.dblclick({ position: { x: 60, y: 60 } });
  await viewer.getByRole('button', { name: '还原缩放' }).waitFor();
  const zoomed = await drawnZoom(viewer);
  assert.equal(zoomed.scale, 2.5);
  // The tapped point stays under the pointer.
  nearly(zoomed.x, -1.5 * (60 - frame.width / 2));
  nearly(zoomed.y, -1.5 * (60 - frame.height / 2));
  await screenshot(page, 'viewer-picture-zoomed');
  await picture.dblclick({ position: { x: 200, y: 120 } });
  await until(async () => (await drawnZoom(viewer)).scale === 1, 'a second double tap to fit the picture');
  await picture.dblclick({ position: { x: 200, y: 120 } });
  await viewer.getByRole('button', { name: '还原缩放' }).click();
  await until(async () => (await drawnZoom(viewer)).scale === 1, 'the reset to fit the picture');
  assert.equal(await viewer.getByRole('button', { name: '还原缩放' }).count(), 0);
}

test('each kind of work opens in the viewer and saves as a download with its name', async () => {
  const page = await journey.openPage();
  const token = await signedInToken(page);
  const dance = await danceWithVideo(journey.service, token);
  await listWorks(page, [
    {
      id: 23,
      status: 2,
      dictName: 'dubbing2',
      name: '旁白',
      fileUrl: 'files/narration.wav',
      createTime: '2024-05-01 08:05:00',
    },
    { id: 22, status: 2, dictName: 'imgDance', name: '热舞', fileUrl: dance.url, coverUrl: dance.coverUrl },
    { id: 21, status: 2, dictName: 'hairstyleChange', name: '新发型', fileUrl: dance.coverUrl },
  ]);

  // The narration's file, as its media host would answer it.
  await page.route('**/files/narration.wav', (route) =>
    route.fulfill({ status: 200, contentType: 'audio/wav', body: Buffer.from('RIFF$\0\0\0WAVEfmt ') }),
  );

  const kinds: [string, string, RegExp][] = [
    // A download is named after the work and its time, and typed by its bytes.
    ['音频作品：旁白', 'viewer-audio', /^旁白_20240501_0805\.wav$/],
    ['视频作品：热舞', 'viewer-video', /^热舞_\d{8}_\d{4}\.(mp4|mov|m4v)$/],
    ['图片作品：新发型', 'viewer-picture', /^新发型_\d{8}_\d{4}\.(jpg|png|webp|gif)$/],
  ];
  for (const [tile, shot, name] of kinds) {
    const viewer = await openViewer(page, tile);
    await page.waitForLoadState('networkidle');
    if (shot === 'viewer-video') {
      await until(
        () => viewer.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime > 0),
        'the video to show its frames',
      );
    }
    await screenshot(page, shot);
    if (shot === 'viewer-picture') await zoomPicture(page, viewer);
    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: '保存到本机' }).click();
    assert.match((await download).suggestedFilename(), name);
    await page.getByText('已下载').waitFor();
    await viewer.getByTestId('page-back').click();
  }
});

test('a refused media download shows its exact text', async () => {
  const page = await journey.openPage();
  await signedInToken(page);
  await listWorks(page, [
    { id: 31, status: 2, dictName: 'dubbing2', name: '过期', fileUrl: 'files/expired.mp3' },
  ]);
  await page.route('**/files/expired.mp3', (route) => route.fulfill({ status: 403, body: 'forbidden' }));
  const viewer = await openViewer(page, '音频作品：过期');
  await viewer.getByRole('button', { name: '保存到本机' }).click();
  await page.getByText('保存失败：资源链接已失效或无权限（403），请返回后刷新作品列表').waitFor();
});

test("the share action hands the work's address and name to the Web Share API; a closed sheet says nothing", async () => {
  const page = await journey.openPage();
  // A stand-in for the browser's share sheet records what it is given, and is closed once.
  // As text: the journey's compiler would name a function's inner functions with a helper the page lacks.
  await page.addInitScript(`
    window.shared = [];
    window.closeNext = true;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data) => {
        if (window.closeNext) {
          window.closeNext = false;
          throw new DOMException('Share canceled', 'AbortError');
        }
        window.shared.push(data);
      },
    });
  `);
  await page.reload();
  const token = await signedInToken(page);
  const [dance] = await danceTemplates(journey.service, token);
  const picture = `${journey.service.origin}/ai-platform/${dance.coverUrl}`;
  await listWorks(page, [
    { id: 41, status: 2, dictName: 'hairstyleChange', name: '新发型', fileUrl: picture },
  ]);
  const viewer = await openViewer(page, '图片作品：新发型');
  const share = viewer.getByRole('button', { name: '分享' });

  await share.click();
  await until(
    () => page.evaluate(() => !(window as unknown as { closeNext: boolean }).closeNext),
    'the sheet',
  );
  await page.waitForTimeout(500);
  assert.equal(await page.getByText(/^分享失败/).count(), 0);

  await share.click();
  await until(
    async () => (await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)) === 1,
    'the work to be shared',
  );
  const shared = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
  assert.deepEqual(shared, [{ title: '新发型', url: picture }]);
  await screenshot(page, 'viewer-share');
});
