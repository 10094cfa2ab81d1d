import { basename } from 'node:path';

import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './e2e/chromium';
import { webExportDir } from './e2e/web-site';

const exportName = basename(webExportDir());

// e2e/run.mjs builds the web export against one service port and then runs this: every journey
// starts its service on that port, so journeys run one at a time.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  workers: 1,
  fullyParallel: false,
  // A journey that fails now and then has a fault to find, not a second chance.
  retries: 0,
  forbidOnly: true,
  timeout: 120_000,
  expect: { timeout: 30_000 },
  // A run empties this folder as it starts: runs that build apart (E2E_DIST_DIR) keep apart here
  // too, or one would delete the traces another is writing.
  outputDir: exportName === 'dist' ? 'test-results/failed' : `test-results/failed-${exportName}`,
  reporter: 'list',
  use: {
    launchOptions: chromiumLaunchOptions(),
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    colorScheme: 'light',
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
