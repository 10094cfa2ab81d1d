import { test as base } from '@playwright/test';

import { HairstyleLab } from './pages/hairstyle-lab';
import { PhoneLogin } from './pages/phone-login';
import { SettingsPage } from './pages/settings';
import { startJourneyService, type JourneyService } from './service';
import { webSite, type WebSite } from './web-site';

export { expect } from '@playwright/test';

interface JourneyFixtures {
  /**
   * The local service, started afresh for each journey so that no account, code or fault is
   * carried over from another, on the port the web build was made for.
   */
  service: JourneyService;
  phoneLogin: PhoneLogin;
  lab: HairstyleLab;
  settings: SettingsPage;
}

interface WorkerFixtures {
  /** The web export, served as it would be deployed. */
  site: WebSite;
}

/**
 * A journey's `page` is a fresh phone-sized page on the site's welcome page, with empty storage;
 * `test.use()` changes what the config sets for it (`colorScheme`, `permissions`, `launchOptions`).
 */
export const test = base.extend<JourneyFixtures, WorkerFixtures>({
  site: [
    async ({}, use) => {
      const site = await webSite();
      await use(site);
      await site.close();
    },
    { scope: 'worker' },
  ],
  // Set up before the page and let go after it, so that the page never talks to no service.
  service: [
    async ({}, use) => {
      const service = await startJourneyService();
      await use(service);
      await service.close();
    },
    { auto: true },
  ],
  baseURL: async ({ site }, use) => {
    await use(site.url);
  },
  page: async ({ page }, use) => {
    await page.goto('/');
    await use(page);
  },
  phoneLogin: async ({ page, service }, use) => {
    await use(new PhoneLogin(page, service));
  },
  lab: async ({ page, phoneLogin }, use) => {
    await use(new HairstyleLab(page, phoneLogin));
  },
  settings: async ({ page, phoneLogin }, use) => {
    await use(new SettingsPage(page, phoneLogin));
  },
});
