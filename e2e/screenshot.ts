import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

/** Where the journeys keep what is to be looked at: screenshots, frames. */
export const outputDir = join(__dirname, '..', 'test-results', 'e2e');

/** Keeps a picture of the page under its name in test-results/e2e/, to be looked at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(outputDir, { recursive: true });
  const path = join(outputDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
