/*
 * Follows one work picture through three views: spoilt by an HTML answer, fetched properly in the
 * viewer, then shown offline. The number of answers the service gave for the cover tells where
 * each view came from: one after the first, two after the second, and still two offline.
 */
import { expect, test } from './fixtures';
import { listWorks } from './listed-works';
import { screenshot } from './screenshot';
import { danceTemplates, signedInToken } from './service-calls';
import { keptCache, picturesShown, servedByWorker } from './site-worker';

// A trace keeps each answer's body; one the service worker gave the page, Chromium does not keep,
// and the tracer fetches it again past the worker: the service would count a view that was none.
test.use({ trace: 'off' });

test('a work picture answered with an HTML page once shows at its next view, and offline after that', async ({
  page,
  context,
  service,
}) => {
  // Comes before `listWorks` sets its route, which holds reliably only on a page loaded through
  // the worker.
  await servedByWorker(page);
  const token = await signedInToken(page);
  const [dance] = await danceTemplates(service, token);
  const cover = dance.coverUrl;
  if (!cover) throw new Error('the first dance template has no cover');
  const picture = `${service.origin}/ai-platform/${cover}`;
  await listWorks(page, [
    { id: 51, status: 2, dictName: 'hairstyleChange', name: '新发型', fileUrl: picture },
  ]);
  // Armed before "我的" is opened, so that the tile's request takes the single spoilt answer.
  await service.armFault({ path: cover, kind: 'html', times: 1 });
  await service.clearCalls();

  await page.getByRole('tab', { name: '我的' }).click();
  const tile = page.getByTestId('profile-scroll').getByRole('button', { name: '图片作品：新发型' });
  await expect(tile).toBeVisible();
  await expect.poll(() => service.statusesOf(cover), { message: 'the first view' }).toHaveLength(1);
  await screenshot(page, 'work-picture-spoilt');

  await tile.click();
  const viewer = page.getByTestId('work-viewer');
  await expect(viewer.getByRole('heading', { name: '预览' })).toBeVisible();
  await expect
    .poll(() => picturesShown(viewer.getByTestId('picture-frame')), {
      message: 'the picture at its next view',
    })
    .toBe(true);
  expect(await viewer.getByTestId('picture-failed').count()).toBe(0);
  // A second answer proves that the HTML one was not reused for the picture.
  await expect.poll(() => service.statusesOf(cover)).toHaveLength(2);
  await screenshot(page, 'work-picture-next-view');
  // The reload below is offline, so the works list must already be in storage for the tile to
  // appear.
  await expect.poll(() => keptCache(page), { message: 'the works to be kept' }).toContain('新发型');

  await context.setOffline(true);
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  await tile.click();
  await expect(viewer.getByRole('heading', { name: '预览' })).toBeVisible();
  await expect
    .poll(() => picturesShown(viewer.getByTestId('picture-frame')), { message: 'the picture offline' })
    .toBe(true);
  // Still two: the offline view did not reach the service.
  expect(await service.statusesOf(cover)).toHaveLength(2);
  await screenshot(page, 'work-picture-offline');
});
