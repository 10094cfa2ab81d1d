/*
 * Walks through the home page in one long journey: menu, gallery chips, paging by scrolling, and
 * then into several features and back. A listener on the page collects the template list requests
 * as short strings, and the test compares them with what is on screen, so that missing or needless
 * requests show up. The steps build on each other, since each feature is left by its back button
 * before the next one is opened from home.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { acceptConsent, screenshot } from './browser';
import { until } from './fault-hooks';
import { setUpJourney } from './journey';

const journey = setUpJourney();

/** The query of every template list request the page sent, as `typeId/page`. */
function recordTemplateRequests(page: Page): string[] {
  // The caller gets this same array and it goes on filling, so later checks see requests sent
  // after the function returned.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() !== 'GET' || !url.pathname.endsWith('/work/listWorkTemplate')) return;
    const query = url.searchParams;
    assert.equal(query.get('size'), '20');
    // The first portrait page reads faceChain:101/1, that is code, typeId and page; a dash stands
    // in when there is no typeId.
    seen.push(`${query.get('code')}:${query.get('typeId') ?? '-'}/${query.get('page')}`);
  });
  return seen;
}

// The scroll view replaces the element's own scrollTo, so the position is set directly.
/** A screenshot once the pictures have faded in. */
async function settledScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForLoadState('networkidle');
  // Idle network means the pictures have arrived, not that their fade has ended.
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

const scrollHome = (page: Page, to: 'top' | 'end') =>
  page.getByTestId('home-scroll').evaluate((element, where) => {
    // The browser limits scrollTop to the furthest possible position, so the full scrollHeight
    // lands at the end.
    element.scrollTop = where === 'top' ? 0 : element.scrollHeight;
  }, to);

test('the home page shows the service menu and gallery, pages on, and opens features', async () => {
  const page = await journey.openPage();
  // Listening starts before the consent is given, so that the first gallery request is not missed.
  const templateRequests = recordTemplateRequests(page);
  await acceptConsent(page);

  // "旧影新生" is in the service's menu only, not in the built-in list.
  await page.getByRole('button', { name: '旧影新生' }).waitFor();
  await page.getByText('清新写真 01').waitFor();
  const portraitChip = page.getByRole('tab', { name: '写真' });
  assert.equal(await portraitChip.getAttribute('aria-selected'), 'true');
  assert.equal(await page.getByRole('tab', { name: '风景' }).getAttribute('aria-selected'), 'false');
  assert.deepEqual(templateRequests, ['faceChain:101/1']);
  await settledScreenshot(page, 'home');

  await page.getByRole('tab', { name: '风景' }).click();
  await page.getByText('山水风景 01').waitFor();
  assert.equal(await page.getByText('清新写真 01').count(), 0);
  assert.deepEqual(templateRequests, ['faceChain:101/1', 'faceChain:102/1']);
  await settledScreenshot(page, 'home-landscape');

  await portraitChip.click();
  await page.getByText('清新写真 01').waitFor();
  // Cleared before scrolling, otherwise the list calls already logged for page 1 would satisfy the
  // wait for the service below.
  await journey.service.clearCalls();
  await scrollHome(page, 'end');
  await until(() => templateRequests.includes('faceChain:101/2'), 'page 2 of the portraits');
  await until(
    async () => (await journey.service.calls()).some((call) => call.path === 'work/listWorkTemplate'),
    'the service to log the page 2 request',
  );
  // Page 2 makes the content longer, so the end reached by the first scroll is no longer the end.
  await scrollHome(page, 'end');
  await page.getByText('晨光写真 21').waitFor();
  await settledScreenshot(page, 'home-page-2');

  await scrollHome(page, 'top');
  await page.getByRole('button', { name: '全身热舞' }).click();
  const list = page.getByTestId('video-template-list');
  await list.getByRole('heading', { name: '全身热舞' }).waitFor();
  await list.getByText('热门舞蹈 01').waitFor();
  assert.equal(await list.getByRole('tab', { name: '热门' }).getAttribute('aria-selected'), 'true');
  await settledScreenshot(page, 'video-templates');

  await list.getByRole('tab', { name: '欢快' }).click();
  await list.getByText('欢快律动 01').waitFor();
  // Only membership is checked, because the list may also have asked for the tab it opened on.
  assert.ok(templateRequests.includes('imgDance:202/1'));
  await list.getByRole('button', { name: '欢快律动 01' }).click();
  const template = page.getByTestId('video-template-page');
  await template.getByRole('heading', { name: '欢快律动 01' }).waitFor();
  // Two steps back: from the template to the list, then from the list to the home page.
  await template.getByTestId('page-back').click();
  await list.getByTestId('page-back').click();
  await page.getByRole('button', { name: '换发型' }).waitFor();

  await page.getByRole('button', { name: '换发型' }).click();
  const lab = page.getByTestId('template-lab');
  await lab.getByRole('tab', { name: '女士发型' }).waitFor();
  await lab.getByTestId('page-back').click();

  await page.getByText('清新写真 01').click();
  const portrait = page.getByTestId('portrait-creation');
  await portrait.getByRole('heading', { name: '清新写真 01' }).waitFor();
  await portrait.getByTestId('page-back').click();
  await page.getByRole('button', { name: '旧影新生' }).waitFor();
});
