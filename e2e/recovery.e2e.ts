/*
 * Browser journeys that cut the network or spoil the service's answers and check that the app
 * recovers: offline starts, a failed gallery, a picture answered with HTML, a video that cannot
 * load, an empty or slow voice sample. Each test opens its own page from the shared journey and
 * then judges by what the page shows, mostly together with the calls the service logged. Order
 * matters: a fault is armed before the step that sends the request, and the call log is cleared
 * first where calls are counted. Before going offline, a test waits for the service worker and the
 * kept query cache, as the reload has no network to fall back on.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { acceptConsent, screenshot } from './browser';
import { armFault, clearFaults, statusesOf, until } from './fault-hooks';
import { setUpJourney } from './journey';
import { listWorks } from './listed-works';
import { danceTemplates, danceWithVideo, signedInToken } from './service-calls';

const journey = setUpJourney();

/**
 * A missing entry reads as an empty string, so callers can search the text without a null check.
 */
const keptCache = (page: Page) =>
  page.evaluate(() => localStorage.getItem('app_storage.mirava_query_cache_v1') ?? '');

/** The keys of the entries kept for the next start, each as JSON. */
async function keptKeys(page: Page): Promise<string[]> {
  const text = await keptCache(page);
  // Nothing has been kept yet, and JSON.parse would throw on an empty text. An empty list lets a
  // polling caller simply go on waiting.
  if (!text) return [];
  // The store holds the client's JSON as a JSON text.
  const client = JSON.parse(JSON.parse(text) as string) as {
    clientState: { queries: { queryKey: unknown }[] };
  };
  // As text, a key can be matched whole or by its beginning: the array of "catalog",
  // "labTemplates", "outfitFitting" and "0" becomes
  // ["catalog","labTemplates","outfitFitting","0"], without spaces.
  return client.clientState.queries.map((query) => JSON.stringify(query.queryKey));
}

/** The site's worker is active and answers this page's requests (it takes over at the next load). */
async function servedByWorker(page: Page): Promise<void> {
  await until(
    () => page.evaluate(async () => (await navigator.serviceWorker.ready).active !== null),
    'the service worker to be active',
  );
  await page.reload();
  // An active worker need not control a page that was loaded before it. Going offline without this
  // wait could leave the next reload with nothing to answer it.
  await until(
    () => page.evaluate(() => navigator.serviceWorker.controller !== null),
    'the service worker to control the page',
  );
}

/** Every picture inside has arrived and has a size: none is broken or still loading. */
async function picturesShown(area: Locator): Promise<boolean> {
  return area.evaluate((element) => {
    const pictures = Array.from(element.querySelectorAll('img'));
    // `every` is true for an empty list, so an area without pictures must be ruled out first.
    // `complete` is also true for a picture that failed to load; its natural width of 0 gives it
    // away.
    return pictures.length > 0 && pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
  });
}

/**
 * The returned locator is looked up anew at each use and does not wait for the lab to appear;
 * callers wait for something inside it.
 */
async function openOutfitLab(page: Page): Promise<Locator> {
  await page.getByTestId('shell-page-0').getByRole('button', { name: '一键换衣', exact: true }).click();
  return page.getByTestId('template-lab');
}

test('offline, 一键换衣 says 网络不可用 and fails with 重试 at once, comes back online by itself, and then shows its kept templates offline', async () => {
  const page = await journey.openPage();
  await servedByWorker(page);
  await acceptConsent(page);
  const home = page.getByTestId('shell-page-0');
  await home.getByTestId('template-tile').first().waitFor();
  // The offline start below draws its tiles from this entry, so it must be written before the
  // network goes. Only the beginning of the key is compared; whatever follows the list's name is
  // left open.
  await until(
    async () => (await keptKeys(page)).some((key) => key.startsWith('["catalog","templateLists"')),
    'the gallery to be kept',
  );

  await page.context().setOffline(true);
  await page.reload();
  await home.getByTestId('template-tile').first().waitFor();
  let lab = await openOutfitLab(page);
  // The short limits are part of the check: the failure has to show within two seconds, not after
  // a long run of retries.
  await lab.getByText('模板加载失败', { exact: true }).waitFor({ timeout: 2000 });
  await lab.getByRole('button', { name: '重试' }).waitFor({ timeout: 2000 });
  await lab.getByText('网络不可用', { exact: true }).waitFor({ timeout: 2000 });
  // `count` answers at once without waiting, so it comes after the failure is on screen: the
  // placeholder must be gone by then.
  assert.equal(await lab.getByTestId('lab-strip-placeholder').count(), 0);
  await screenshot(page, 'offline-lab-nothing-kept');

  await page.context().setOffline(false);
  // 重试 is not tapped here; the cells have to arrive from the return of the network alone.
  await lab.getByTestId('lab-cell-0').waitFor();
  await lab.getByText('网络不可用', { exact: true }).waitFor({ state: 'hidden' });
  // The next offline start can show the templates only if they were written to storage, which may
  // happen after they are drawn.
  await until(
    async () => (await keptKeys(page)).includes('["catalog","labTemplates","outfitFitting","0"]'),
    'the lab templates to be kept',
  );
  await page.getByTestId('page-back').click();

  await page.context().setOffline(true);
  await page.reload();
  await home.getByTestId('template-tile').first().waitFor();
  // The reload leads back to the home page, so the lab is opened again, this time with its
  // templates kept.
  lab = await openOutfitLab(page);
  await lab.getByTestId('lab-cell-0').waitFor({ timeout: 2000 });
  await lab.getByText('网络不可用', { exact: true }).waitFor({ timeout: 2000 });
  assert.equal(await lab.getByText('模板加载失败', { exact: true }).count(), 0);
  await screenshot(page, 'offline-lab-kept');
  await page.context().close();
});

test('a home gallery that fails at the first start comes back by itself once the service answers', async () => {
  // Armed before the page opens, because the first start already asks for the gallery. With
  // `times: 1` only that request fails and the following one gets a real answer.
  await armFault(journey.service, { path: 'work/listWorkTemplate', kind: 'status', status: 500, times: 1 });
  await journey.service.clearCalls();
  const page = await journey.openPage();
  await acceptConsent(page);
  const home = page.getByTestId('shell-page-0');
  await home.getByText('加载失败', { exact: true }).waitFor();
  await screenshot(page, 'home-gallery-failed');

  await home.getByText('清新写真 01').waitFor();
  assert.equal(await home.getByText('加载失败', { exact: true }).count(), 0);
  // The whole list is compared, so the recovery took exactly one further request: a second failure
  // or a needless extra load would both break the match.
  assert.deepEqual(await statusesOf(journey.service, 'work/listWorkTemplate'), [500, 200]);
  await screenshot(page, 'home-gallery-back');
  await page.context().close();
});

test('a work picture answered with an HTML page once shows at its next view, and offline after that', async () => {
  const page = await journey.openPage();
  await servedByWorker(page);
  const token = await signedInToken(page);
  const [dance] = await danceTemplates(journey.service, token);
  const cover = dance.coverUrl;
  assert.ok(cover, 'a dance template with a cover');
  // The listed work borrows a template's cover, a picture the service really has, so the second
  // request can succeed.
  const picture = `${journey.service.origin}/ai-platform/${cover}`;
  await listWorks(page, [
    { id: 51, status: 2, dictName: 'hairstyleChange', name: '新发型', fileUrl: picture },
  ]);
  await armFault(journey.service, { path: cover, kind: 'html', times: 1 });
  await journey.service.clearCalls();

  await page.getByRole('tab', { name: '我的' }).click();
  const tile = page.getByTestId('profile-scroll').getByRole('button', { name: '图片作品：新发型' });
  await tile.waitFor();
  // The single fault must be used up by the tile. If the viewer opened earlier, its own request
  // could be the spoilt one.
  await until(async () => (await statusesOf(journey.service, cover)).length === 1, 'the first view');
  await screenshot(page, 'work-picture-spoilt');

  await tile.click();
  const viewer = page.getByTestId('work-viewer');
  await viewer.getByRole('heading', { name: '预览' }).waitFor();
  await until(() => picturesShown(viewer.getByTestId('picture-frame')), 'the picture at its next view');
  assert.equal(await viewer.getByTestId('picture-failed').count(), 0);
  // One spoilt answer and one good one. Had the HTML been kept as the picture, the viewer would
  // not have asked again and the count would have stayed at 1.
  assert.equal((await statusesOf(journey.service, cover)).length, 2);
  await screenshot(page, 'work-picture-next-view');
  // JSON leaves these characters unescaped, so the work's name can be found in the raw text
  // without parsing it.
  await until(async () => (await keptCache(page)).includes('新发型'), 'the works to be kept');

  await page.context().setOffline(true);
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  await tile.click();
  await viewer.getByRole('heading', { name: '预览' }).waitFor();
  await until(() => picturesShown(viewer.getByTestId('picture-frame')), 'the picture offline');
  // Still 2 after the offline view: the picture was drawn without reaching the service. The log
  // can be read because only the browser context is offline, not the test process.
  assert.equal((await statusesOf(journey.service, cover)).length, 2);
  await screenshot(page, 'work-picture-offline');
  await page.context().close();
});

test('a work video that cannot load says so in the app words, and 重试 plays it once the service answers', async () => {
  const page = await journey.openPage();
  // This also accepts the consent, so the test has no separate step for it.
  const token = await signedInToken(page);
  const dance = await danceWithVideo(journey.service, token);
  const video = dance.url;
  assert.ok(video, 'a dance template with a video');
  await listWorks(page, [
    {
      id: 52,
      status: 2,
      dictName: 'imgDance',
      name: '跳舞',
      fileUrl: `${journey.service.origin}/ai-platform/${video}`,
    },
  ]);
  // Every request for it fails until the fault is cleared: the player may ask more than once.
  await armFault(journey.service, { path: video, kind: 'html', times: 1000 });

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('profile-scroll').getByRole('button', { name: '视频作品：跳舞' }).click();
  const viewer = page.getByTestId('work-viewer');
  await viewer.getByText('视频加载失败，请稍后重试', { exact: true }).waitFor();
  // The browser's own media error text must not reach the user beside the app's message.
  assert.equal(await viewer.getByText(/DEMUXER|FFmpeg|PipelineStatus/).count(), 0);
  await screenshot(page, 'work-video-failed');

  // The fault has far more uses left than the player needs, so it must be cleared before 重试 or the
  // new attempt would be spoilt too.
  await clearFaults(journey.service);
  await viewer.getByRole('button', { name: '重试' }).click();
  await viewer.getByTestId('video-surface').waitFor();
  assert.equal(await viewer.getByTestId('video-failed').count(), 0);
  await screenshot(page, 'work-video-retried');
  await page.context().close();
});

test('a voice sample answered empty is asked for again at the next tap, and a slow one shows that it loads', async () => {
  const page = await journey.openPage();
  await acceptConsent(page);
  await page.getByRole('button', { name: '一键配音', exact: true }).click();
  const dubbing = page.getByTestId('dubbing-page');
  await dubbing.getByRole('radio', { name: '音色：沉稳男声' }).waitFor();

  const spoilt = 'static/voices/voice-02.wav';
  await armFault(journey.service, { path: spoilt, kind: 'empty', times: 1 });
  await journey.service.clearCalls();
  await dubbing.getByRole('button', { name: '试听：沉稳男声' }).click();
  await page.getByText('试听失败', { exact: true }).waitFor();
  await dubbing.getByRole('button', { name: '试听：沉稳男声' }).click();
  await dubbing.getByText('试听中', { exact: true }).waitFor();
  const asked = (await journey.service.calls()).filter((call) => call.path === spoilt);
  // An empty answer that was kept would leave a single call. The bound is a minimum because a
  // player may send several requests for one playback.
  assert.ok(asked.length >= 2, `the sample was asked for ${asked.length} time(s)`);
  await screenshot(page, 'dubbing-sample-again');
  await dubbing.getByRole('button', { name: '停止试听：沉稳男声' }).click();

  // The four seconds keep the sample in its loading state long enough for the checks and the stop
  // below.
  await armFault(journey.service, {
    path: 'static/voices/voice-01.wav',
    kind: 'slow',
    delayMs: 4000,
    times: 1,
  });
  await dubbing.getByRole('button', { name: '试听：温柔女声' }).click();
  await dubbing.getByText('加载中', { exact: true }).waitFor();
  const stop = dubbing.getByRole('button', { name: '停止试听：温柔女声' });
  assert.equal(await stop.getAttribute('aria-busy'), 'true');
  await screenshot(page, 'dubbing-sample-loading');
  // Stopped while still loading: the button must return to 试听 without the sample having played.
  await stop.click();
  await dubbing.getByRole('button', { name: '试听：温柔女声' }).waitFor();
  await page.context().close();
});
