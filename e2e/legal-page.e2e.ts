/*
 * Drives the legal page through bad and slow answers for its document and checks that "重新加载"
 * brings the document back. Both tests arm the fault on the service before opening the page, since
 * the first request has to meet it, then wait for the same failure text and reload into the
 * iframe.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './browser';
import { armFault } from './fault-hooks';
import { setUpJourney } from './journey';

const journey = setUpJourney();
const documentPath = '/mirava_legal/privacy_policy.html';
const failureText = '协议加载失败，请检查网络后重试';

async function openPrivacyPolicy(page: Page): Promise<void> {
  await page.goto(`${journey.siteUrl}legal/privacyPolicy`);
  await page.getByTestId('legal-page').waitFor();
}

const showsDocument = (page: Page) => page.frameLocator('iframe').getByText('隐私政策').first().waitFor();

test('an empty or error-page answer shows the failure view, and "重新加载" recovers', async () => {
  for (const kind of ['empty', 'html'] as const) {
    await armFault(journey.service, { path: documentPath, kind });
    const page = await journey.openPage();
    await openPrivacyPolicy(page);
    await page.getByText(failureText).waitFor();
    // `count()` does not wait, so it is read after the failure text shows.
    assert.equal(await page.locator('iframe').count(), 0, `${kind}: nothing shown as the document`);
    await screenshot(page, `legal-failure-${kind}`);
    await page.getByRole('button', { name: '重新加载' }).click();
    await showsDocument(page);
    await page.context().close();
  }
});

test('a document still loading after 15 seconds shows the failure view', async () => {
  await armFault(journey.service, { path: documentPath, kind: 'slow', delayMs: 30_000 });
  const page = await journey.openPage();
  await openPrivacyPolicy(page);
  const started = Date.now();
  await page.getByTestId('legal-loading').waitFor();
  // The 30 s delay outlasts this wait, so the view comes from the page's own limit. The clock
  // starts after the page appears, hence 14 s as the lower bound for a 15 s limit.
  await page.getByText(failureText).waitFor({ timeout: 20_000 });
  const waited = Date.now() - started;
  assert.ok(waited >= 14_000 && waited < 19_000, `the failure view came after ${waited} ms`);
  await page.getByRole('button', { name: '重新加载' }).click();
  await showsDocument(page);
});
