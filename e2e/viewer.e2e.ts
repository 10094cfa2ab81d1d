/*
 * Checks the work viewer with Playwright's own runner: zooming, saving, a refused download and
 * sharing. Each test signs in, hands listWorks the works to show, and goes through openViewer from
 * the works tab to a tile. Files the tests don't take from the service are answered by page.route,
 * and the share sheet is replaced inside the page, so the outcome of each action is known
 * beforehand.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { listWorks, withoutSiteWorker } from './listed-works';
import { screenshot } from './screenshot';
import { danceTemplates, danceWithVideo, signedInToken } from './service-calls';

test.use(withoutSiteWorker);

async function openViewer(page: Page, tile: string) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('profile-scroll').getByRole('button', { name: tile }).click();
  const viewer = page.getByTestId('work-viewer');
  await expect(viewer.getByRole('heading', { name: '预览' })).toBeVisible();
  return viewer;
}

/** The picture's zoom layer as the browser draws it: its scale and how far it moved. */
function drawnZoom(viewer: Locator): Promise<{ scale: number; x: number; y: number }> {
  return viewer.getByTestId('picture-zoom').evaluate((element) => {
    // A layer without a transform computes to "none"; emptied, that gives the identity matrix,
    // read as scale 1 at 0, 0. Otherwise a is the horizontal scale, and e and f are the shift in
    // pixels.
    const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform.replace('none', ''));
    return { scale: matrix.a, x: matrix.e, y: matrix.f };
  });
}

/**
 * Allows less than one pixel either way, since the frame's size and the drawn shift may be
 * fractions.
 */
const nearly = (actual: number, expected: number) =>
  expect(Math.abs(actual - expected), `${actual} is not ${expected}`).toBeLessThan(1);

/** A double tap zooms in about the tapped point, another goes back to fit, and so does the reset control. */
async function zoomPicture(page: Page, viewer: Locator): Promise<void> {
  const picture = viewer.getByRole('img', { name: '作品图片' });
  // Measured before the zoom: boundingBox includes transforms, and the sums below need the size of
  // the picture at fit.
  const frame = await picture.boundingBox();
  if (!frame) throw new Error('the picture is not drawn');
  await picture.dblclick({ position: { x: 60, y: 60 } });
  await expect(viewer.getByRole('button', { name: '还原缩放' })).toBeVisible();
  const zoomed = await drawnZoom(viewer);
  // At scale 2.5 about the centre, a point moves away from the centre by 1.5 times its distance
  // from it, and the shift must undo that. In a frame 360 wide, x = 60 lies 120 left of the centre
  // and would go to 300 left, so the layer moves by -1.5 * (60 - 180) = 180.
  expect(zoomed.scale).toBe(2.5);
  // The tapped point stays under the pointer.
  nearly(zoomed.x, -1.5 * (60 - frame.width / 2));
  nearly(zoomed.y, -1.5 * (60 - frame.height / 2));
  await screenshot(page, 'viewer-picture-zoomed');
  await picture.dblclick({ position: { x: 200, y: 120 } });
  await expect
    .poll(async () => (await drawnZoom(viewer)).scale, { message: 'a second double tap to fit the picture' })
    .toBe(1);
  // Zooms in once more only to give the reset control something to undo.
  await picture.dblclick({ position: { x: 200, y: 120 } });
  await viewer.getByRole('button', { name: '还原缩放' }).click();
  await expect
    .poll(async () => (await drawnZoom(viewer)).scale, { message: 'the reset to fit the picture' })
    .toBe(1);
  await expect(viewer.getByRole('button', { name: '还原缩放' })).toHaveCount(0);
}

test('each kind of work opens in the viewer and saves as a download with its name', async ({
  page,
  service,
}) => {
  const token = await signedInToken(page);
  // One dance supplies two works: its video for the video tile and its cover for the picture tile.
  // Only the narration needs a made-up answer.
  const dance = await danceWithVideo(service, token);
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

  // Each entry holds the tile's name, the screenshot's name and the expected file name. Only the
  // narration is given a createTime, so its stamp is fixed: 2024-05-01 08:05 becomes
  // 20240501_0805. For the other two any digits of the right length pass.
  const kinds: [string, string, RegExp][] = [
    // A download is named after the work and its time, and typed by its bytes.
    ['音频作品：旁白', 'viewer-audio', /^旁白_20240501_0805\.wav$/],
    ['视频作品：热舞', 'viewer-video', /^热舞_\d{8}_\d{4}\.(mp4|mov|m4v)$/],
    ['图片作品：新发型', 'viewer-picture', /^新发型_\d{8}_\d{4}\.(jpg|png|webp|gif)$/],
  ];
  for (const [tile, shot, name] of kinds) {
    const viewer = await openViewer(page, tile);
    await page.waitForLoadState('networkidle');
    // Until its time has left 0 the video may have drawn nothing, and the screenshot would catch
    // an empty frame.
    if (shot === 'viewer-video') {
      await expect
        .poll(() => viewer.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime), {
          message: 'the video to show its frames',
        })
        .toBeGreaterThan(0);
    }
    await screenshot(page, shot);
    if (shot === 'viewer-picture') await zoomPicture(page, viewer);
    // The wait starts before the tap, or the event could pass unheard. It is not awaited here,
    // because the download only begins with the tap below.
    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: '保存到本机' }).click();
    expect((await download).suggestedFilename()).toMatch(name);
    await expect(page.getByText('已下载')).toBeVisible();
    // Back to the works page, where the next round of openViewer finds the tab and its tile.
    await viewer.getByTestId('page-back').click();
  }
});

test('a refused media download shows its exact text', async ({ page }) => {
  await signedInToken(page);
  await listWorks(page, [
    { id: 31, status: 2, dictName: 'dubbing2', name: '过期', fileUrl: 'files/expired.mp3' },
  ]);
  // Set before the viewer opens, so any request for this file is refused, not only the one the
  // save makes.
  await page.route('**/files/expired.mp3', (route) => route.fulfill({ status: 403, body: 'forbidden' }));
  const viewer = await openViewer(page, '音频作品：过期');
  await viewer.getByRole('button', { name: '保存到本机' }).click();
  await expect(page.getByText('保存失败：资源链接已失效或无权限（403），请返回后刷新作品列表')).toBeVisible();
});

test("the share action hands the work's address and name to the Web Share API; a closed sheet says nothing", async ({
  page,
  service,
}) => {
  // A stand-in for the browser's share sheet records what it is given, and is closed once.
  await page.addInitScript(() => {
    // Kept on window because the test can reach the page's state only through page.evaluate.
    const sheet = window as unknown as { shared: ShareData[]; closeNext: boolean };
    sheet.shared = [];
    sheet.closeNext = true;
    // An own property on navigator hides the browser's share method where there is one and adds it
    // where there is none.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        if (sheet.closeNext) {
          // Cleared before the throw, so only the first call is closed and the second is recorded.
          // AbortError is what browsers reject with when a person closes the sheet.
          sheet.closeNext = false;
          throw new DOMException('Share canceled', 'AbortError');
        }
        sheet.shared.push(data);
      },
    });
  });
  await page.reload();
  const token = await signedInToken(page);
  const [dance] = await danceTemplates(service, token);
  const picture = `${service.origin}/ai-platform/${dance.coverUrl}`;
  await listWorks(page, [
    { id: 41, status: 2, dictName: 'hairstyleChange', name: '新发型', fileUrl: picture },
  ]);
  const viewer = await openViewer(page, '图片作品：新发型');
  const share = viewer.getByRole('button', { name: '分享' });

  await share.click();
  // The flag turning false proves that the first tap reached the sheet; without it, finding no
  // message would prove nothing.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { closeNext: boolean }).closeNext), {
      message: 'the sheet',
    })
    .toBe(false);
  // A while for a message about the closed sheet to show, were there one.
  await page.waitForTimeout(500);
  expect(await page.getByText(/^分享失败/).count()).toBe(0);

  await share.click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared), {
      message: 'the work to be shared',
    })
    .toHaveLength(1);
  const shared = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
  // One entry only: the closed call threw before it could push its data.
  expect(shared).toEqual([{ title: '新发型', url: picture }]);
  await screenshot(page, 'viewer-share');
});
