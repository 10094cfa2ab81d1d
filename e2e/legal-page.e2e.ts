/*
 * Opens the privacy policy against a service told to spoil or delay its document, then checks that
 * the failure view appears and that "重新加载" brings the document. The fault is armed before the page
 * opens, so that it meets the first request.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { screenshot } from './screenshot';

const documentPath = '/mirava_legal/privacy_policy.html';
const failureText = '协议加载失败，请检查网络后重试';

async function openPrivacyPolicy(page: Page): Promise<void> {
  await page.goto('/legal/privacyPolicy');
  await expect(page.getByTestId('legal-page')).toBeVisible();
}

const showsDocument = (page: Page) =>
  expect(page.frameLocator('iframe').getByText('隐私政策').first()).toBeVisible();

for (const kind of ['empty', 'html'] as const) {
  test(`an ${kind} answer shows the failure view, and "重新加载" recovers`, async ({ page, service }) => {
    await service.armFault({ path: documentPath, kind });
    await openPrivacyPolicy(page);
    await expect(page.getByText(failureText)).toBeVisible();
    // `count()` reads once without retrying, so it comes after the failure text, when the page has
    // settled.
    expect(await page.locator('iframe').count(), 'nothing shown as the document').toBe(0);
    await screenshot(page, `legal-failure-${kind}`);
    await page.getByRole('button', { name: '重新加载' }).click();
    await showsDocument(page);
  });
}

test('a document still loading after 15 seconds shows the failure view', async ({ page, service }) => {
  // The 30-second delay outlasts the 20-second wait below, so the failure view cannot come from a
  // late answer.
  await service.armFault({ path: documentPath, kind: 'slow', delayMs: 30_000 });
  await openPrivacyPolicy(page);
  const started = Date.now();
  await expect(page.getByTestId('legal-loading')).toBeVisible();
  await expect(page.getByText(failureText)).toBeVisible({ timeout: 20_000 });
  const waited = Date.now() - started;
  // The clock starts once the page is visible, when part of the 15 seconds may be spent: hence 14
  // as the lower bound.
  expect(waited, `the failure view came after ${waited} ms`).toBeGreaterThanOrEqual(14_000);
  expect(waited, `the failure view came after ${waited} ms`).toBeLessThan(19_000);
  await page.getByRole('button', { name: '重新加载' }).click();
  await showsDocument(page);
});
