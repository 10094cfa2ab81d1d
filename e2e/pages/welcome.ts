import { expect, type Page } from '@playwright/test';

/** Ticks the agreement on the welcome page and goes on to the shell. */
export async function acceptConsent(page: Page): Promise<void> {
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}
