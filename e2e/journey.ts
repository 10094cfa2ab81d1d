import { after, before } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhonePage } from './browser';
import { startJourneyService, type JourneyService } from './service';
import { webSite, type WebSite } from './web-site';

export interface Journey {
  readonly service: JourneyService;
  readonly siteUrl: string;
  /** A fresh phone-sized page on the app, with empty storage; the system's appearance is light unless told. */
  openPage(colorScheme?: 'light' | 'dark'): Promise<Page>;
}

export interface JourneyOptions {
  /** Chromium flags beyond the usual ones. */
  readonly browserArgs?: readonly string[];
  /** Browser permissions every page holds, for example "microphone". */
  readonly permissions?: readonly string[];
}

/** Starts the service, the web site and the browser for the journeys of one file. */
export function setUpJourney(options: JourneyOptions = {}): Journey {
  let browser: Browser | undefined;
  let site: WebSite | undefined;
  let service: JourneyService | undefined;
  before(async () => {
    service = await startJourneyService();
    site = await webSite();
    browser = await launchBrowser(options.browserArgs);
  });
  after(async () => {
    await browser?.close();
    await site?.close();
    await service?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the journey has not started');
    return value;
  };
  return {
    get service() {
      return started(service);
    },
    get siteUrl() {
      return started(site).url;
    },
    openPage: (colorScheme) =>
      openPhonePage(started(browser), started(site).url, options.permissions, colorScheme),
  };
}
