/*
 * Loads the site once online, cuts the network, reloads, and expects home and works to come back
 * with their pictures from what the browser kept. Everything needed offline is waited for before
 * the cut: the works list in local storage, an active service worker and the creation pages in its
 * caches. Back online, the service's call record shows that both lists are asked for again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { screenshot } from './browser';
import { until } from './fault-hooks';
import { setUpJourney } from './journey';
import { makeDanceWork, signedInToken } from './service-calls';

const journey = setUpJourney();

/** Every picture inside has arrived and has a size: none is broken or still loading. */
async function picturesShown(area: Locator): Promise<boolean> {
  return area.evaluate((element) => {
    const pictures = Array.from(element.querySelectorAll('img'));
    // `every` is true of an empty list, so an area with no pictures yet has to be turned down
    // separately. A broken picture also counts as `complete`; its natural width of 0 gives it
    // away.
    return pictures.length > 0 && pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
  });
}

/**
 * Answers an empty string while nothing is kept, so that callers can poll it with `includes`.
 */
const keptCache = (page: Page) =>
  page.evaluate(() => localStorage.getItem('app_storage.mirava_query_cache_v1') ?? '');

test('offline, the site opens on the last home and works with their pictures, taps say so at once, and back online the lists refresh', async () => {
  // With no production time the work is done at once, and its name and picture can be kept before
  // the network goes.
  await journey.service.changeSettings({ productionTimeMs: 0 });
  const page = await journey.openPage();
  const token = await signedInToken(page);
  await makeDanceWork(journey.service, token, '离线热舞');

  const home = page.getByTestId('shell-page-0');
  await home.getByTestId('template-tile').first().waitFor();
  await page.getByRole('tab', { name: '我的' }).click();
  const library = page.getByTestId('profile-scroll');
  const work = library.getByRole('button', { name: '视频作品：离线热舞' });
  await work.waitFor({ timeout: 15_000 });
  await until(async () => (await keptCache(page)).includes('离线热舞'), 'the works to be kept');
  await until(
    () => page.evaluate(async () => (await navigator.serviceWorker.ready).active !== null),
    'the service worker to be active',
  );
  // The restoration page opened below was fetched ahead, before the worker ran, and kept after.
  await until(
    () =>
      page.evaluate(async () => {
        // Searches every cache by part of the address, so the check does not depend on a cache's
        // name.
        for (const name of await caches.keys()) {
          const requests = await (await caches.open(name)).keys();
          if (requests.some((request) => request.url.includes('/creation-pages-'))) return true;
        }
        return false;
      }),
    'the creation pages to be kept',
  );

  // Applies to the whole context, so the reload that follows has only what the browser holds.
  await page.context().setOffline(true);
  await page.reload();
  await page.getByText('网络不可用', { exact: true }).waitFor();
  await page.getByRole('tab', { name: '首页' }).click();
  await home.getByTestId('template-tile').first().waitFor();
  // A tile can be drawn before its picture has loaded, hence the separate wait.
  await until(() => picturesShown(home.getByTestId('template-tile').first()), 'the template pictures');
  await screenshot(page, 'offline-home');

  await page.getByRole('tab', { name: '我的' }).click();
  await work.waitFor();
  await until(() => picturesShown(work), 'the work picture');
  // Showing the page is no tap: it asks for nothing and says nothing beyond the notice.
  assert.equal(await page.getByText('网络不可用，请检查网络后重试', { exact: true }).count(), 0);
  await screenshot(page, 'offline-works');

  await page.getByRole('tab', { name: '首页' }).click();
  await home.getByRole('button', { name: '旧影新生', exact: true }).click();
  await page.getByTestId('creation-make').click();
  const told = page.getByText('网络不可用，请检查网络后重试', { exact: true });
  // The short limit is the check for "at once": a tap that first waited on a lengthy request would
  // miss it.
  await told.waitFor({ timeout: 2000 });
  await page.waitForTimeout(400); // the message bar's entrance, for the picture
  await screenshot(page, 'offline-make-tap');
  await page.getByTestId('page-back').click();

  // Cleared while still offline, so that the calls found below were made after the network came
  // back.
  await journey.service.clearCalls();
  await page.context().setOffline(false);
  await page.getByText('网络不可用', { exact: true }).waitFor({ state: 'hidden' });
  await until(
    async () => (await journey.service.calls()).some((call) => call.path === 'work/listWorkTemplate'),
    'the home lists to load again',
  );
  await page.getByRole('tab', { name: '我的' }).click();
  await until(
    async () => (await journey.service.calls()).some((call) => call.path === 'user/pageUserWork'),
    'the works to load again',
  );
  await work.waitFor();
  // The message from the earlier tap has to leave too, not only the notice about the network.
  await told.waitFor({ state: 'hidden' });
  assert.equal(await page.getByText('网络不可用', { exact: true }).count(), 0);
  await screenshot(page, 'offline-back-online');
});
