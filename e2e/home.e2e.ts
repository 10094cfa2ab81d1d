/*
 * Walks through the home page in one long journey on a freshly started service, checking what is
 * shown against the template list requests the page sends. The requests are recorded from before
 * consent, so the test can compare the complete list. The steps depend on their order: the tab,
 * scroll position and open page that one step leaves are where the next begins.
 */
import type { Page } from '@playwright/test';

import { atRest } from './at-rest';
import { expect, test } from './fixtures';
import { acceptConsent } from './pages/welcome';
import { screenshot } from './screenshot';

/** The query of every template list request the page sent, as `typeId/page`. */
function recordTemplateRequests(page: Page): string[] {
  // Returned empty and filled later by the listener, so the caller holds a live array and reads it
  // after waiting for something visible.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() !== 'GET' || !url.pathname.endsWith('/work/listWorkTemplate')) return;
    const query = url.searchParams;
    expect(query.get('size')).toBe('20');
    // A query with code=faceChain, typeId=101 and page=1 is noted as `faceChain:101/1`; a missing
    // typeId shows as `-`.
    seen.push(`${query.get('code')}:${query.get('typeId') ?? '-'}/${query.get('page')}`);
  });
  return seen;
}

/** A screenshot once the pictures have faded in. */
async function settledScreenshot(page: Page, name: string): Promise<void> {
  await atRest(page);
  await screenshot(page, name);
}

// The scroll view replaces the element's own scrollTo, so the position is set directly.
const scrollHome = (page: Page, to: 'top' | 'end') =>
  page.getByTestId('home-scroll').evaluate((element, where) => {
    // scrollHeight lies beyond the furthest scroll position, and the browser clamps it to the real
    // end.
    element.scrollTop = where === 'top' ? 0 : element.scrollHeight;
  }, to);

test('the home page shows the service menu and gallery, pages on, and opens features', async ({
  page,
  service,
}) => {
  // Listening has to start before consent, or the gallery's first request could be missed.
  const templateRequests = recordTemplateRequests(page);
  await acceptConsent(page);

  // "旧影新生" is in the service's menu only, not in the built-in list.
  await expect(page.getByRole('button', { name: '旧影新生' })).toBeVisible();
  await expect(page.getByText('清新写真 01')).toBeVisible();
  const portraitChip = page.getByRole('tab', { name: '写真' });
  await expect(portraitChip).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: '风景' })).toHaveAttribute('aria-selected', 'false');
  // Comparing the whole array also rules out a repeated request or one sent early for another tab.
  expect(templateRequests).toEqual(['faceChain:101/1']);
  await settledScreenshot(page, 'home');

  await page.getByRole('tab', { name: '风景' }).click();
  await expect(page.getByText('山水风景 01')).toBeVisible();
  expect(await page.getByText('清新写真 01').count()).toBe(0);
  expect(templateRequests).toEqual(['faceChain:101/1', 'faceChain:102/1']);
  await settledScreenshot(page, 'home-landscape');

  await portraitChip.click();
  await expect(page.getByText('清新写真 01')).toBeVisible();
  // The service has already logged this path for page 1, so the log is emptied to make a later hit
  // come from the scroll.
  await service.clearCalls();
  await scrollHome(page, 'end');
  await expect
    .poll(() => templateRequests, { message: 'page 2 of the portraits' })
    .toContain('faceChain:101/2');
  await expect
    .poll(async () => (await service.calls()).map((call) => call.path), {
      message: 'the service to log the page 2 request',
    })
    .toContain('work/listWorkTemplate');
  // With page 2 added the end has moved down. At 20 templates a page, its first one is number 21.
  await scrollHome(page, 'end');
  await expect(page.getByText('晨光写真 21')).toBeVisible();
  await settledScreenshot(page, 'home-page-2');

  await scrollHome(page, 'top');
  await page.getByRole('button', { name: '全身热舞' }).click();
  const list = page.getByTestId('video-template-list');
  await expect(list.getByRole('heading', { name: '全身热舞' })).toBeVisible();
  await expect(list.getByText('热门舞蹈 01')).toBeVisible();
  await expect(list.getByRole('tab', { name: '热门' })).toHaveAttribute('aria-selected', 'true');
  await settledScreenshot(page, 'video-templates');

  await list.getByRole('tab', { name: '欢快' }).click();
  await expect(list.getByText('欢快律动 01')).toBeVisible();
  // The gallery's requests are still in the array, so this looks for one entry instead of
  // comparing the whole.
  expect(templateRequests).toContain('imgDance:202/1');
  await list.getByRole('button', { name: '欢快律动 01' }).click();
  const template = page.getByTestId('video-template-page');
  await expect(template.getByRole('heading', { name: '欢快律动 01' })).toBeVisible();
  await template.getByTestId('page-back').click();
  await list.getByTestId('page-back').click();
  await expect(page.getByRole('button', { name: '换发型' })).toBeVisible();

  await page.getByRole('button', { name: '换发型' }).click();
  const lab = page.getByTestId('template-lab');
  await expect(lab.getByRole('tab', { name: '女士发型' })).toBeVisible();
  await lab.getByTestId('page-back').click();

  await page.getByText('清新写真 01').click();
  const portrait = page.getByTestId('portrait-creation');
  await expect(portrait.getByRole('heading', { name: '清新写真 01' })).toBeVisible();
  await portrait.getByTestId('page-back').click();
  await expect(page.getByRole('button', { name: '旧影新生' })).toBeVisible();
});
