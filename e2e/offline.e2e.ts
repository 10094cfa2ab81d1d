import { atRest } from './at-rest';
import { expect, test } from './fixtures';
import { screenshot } from './screenshot';
import type { JourneyService } from './service';
import { makeDanceWork, signedInToken } from './service-calls';
import { keptByWorker, keptCache, picturesShown, workerActive } from './site-worker';

const calledPaths = async (service: JourneyService) => (await service.calls()).map((call) => call.path);

test('offline, the site opens on the last home and works with their pictures, taps say so at once, and back online the lists refresh', async ({
  page,
  service,
}) => {
  await service.changeSettings({ productionTimeMs: 0 });
  const token = await signedInToken(page);
  await makeDanceWork(service, token, '离线热舞');

  const home = page.getByTestId('shell-page-0');
  await expect(home.getByTestId('template-tile').first()).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  const library = page.getByTestId('profile-scroll');
  const work = library.getByRole('button', { name: '视频作品：离线热舞' });
  await expect(work).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => keptCache(page), { message: 'the works to be kept' }).toContain('离线热舞');
  await workerActive(page);
  // The restoration page opened below was fetched ahead, before the worker ran, and kept after.
  await expect
    .poll(() => keptByWorker(page, '/creation-pages-'), { message: 'the creation pages to be kept' })
    .toBe(true);

  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByText('网络不可用', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(home.getByTestId('template-tile').first()).toBeVisible();
  await expect
    .poll(() => picturesShown(home.getByTestId('template-tile').first()), {
      message: 'the template pictures',
    })
    .toBe(true);
  await screenshot(page, 'offline-home');

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(work).toBeVisible();
  await expect.poll(() => picturesShown(work), { message: 'the work picture' }).toBe(true);
  // Showing the page is no tap: it asks for nothing and says nothing beyond the notice.
  expect(await page.getByText('网络不可用，请检查网络后重试', { exact: true }).count()).toBe(0);
  await screenshot(page, 'offline-works');

  await page.getByRole('tab', { name: '首页' }).click();
  await home.getByRole('button', { name: '旧影新生', exact: true }).click();
  await page.getByTestId('creation-make').click();
  const told = page.getByText('网络不可用，请检查网络后重试', { exact: true });
  await expect(told).toBeVisible({ timeout: 2000 });
  await atRest(page);
  await screenshot(page, 'offline-make-tap');
  await page.getByTestId('page-back').click();

  await service.clearCalls();
  await page.context().setOffline(false);
  await expect(page.getByText('网络不可用', { exact: true })).toBeHidden();
  await expect
    .poll(() => calledPaths(service), { message: 'the home lists to load again' })
    .toContain('work/listWorkTemplate');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect
    .poll(() => calledPaths(service), { message: 'the works to load again' })
    .toContain('user/pageUserWork');
  await expect(work).toBeVisible();
  await expect(told).toBeHidden();
  expect(await page.getByText('网络不可用', { exact: true }).count()).toBe(0);
  await screenshot(page, 'offline-back-online');
});
