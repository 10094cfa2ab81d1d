import { launchBrowser } from '../e2e/browser';

import { serveCompressed } from './compressed-site';

export interface FirstVisit {
  /** Bytes the site sent for a first visit, the service worker's downloads included. */
  readonly withWorker: number;
  /** The same visit with service workers blocked. */
  readonly withoutWorker: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** The visit is over once the site has sent nothing for this long. */
const quietMs = 2000;
const limitMs = 60_000;

/**
 * Opens the export once in a fresh phone-sized browser context, served with brotli, and counts
 * what the site sends until it has been quiet for a while, after the worker (when one is
 * registered and not blocked) has activated.
 */
export async function measureFirstVisit(
  dir: string,
  { expectWorker }: { expectWorker: boolean },
): Promise<FirstVisit> {
  const site = await serveCompressed(dir);
  const browser = await launchBrowser();
  try {
    const visit = async (serviceWorkers: 'allow' | 'block') => {
      const context = await browser.newContext({
        viewport: { width: 412, height: 823 },
        deviceScaleFactor: 1.75,
        serviceWorkers,
      });
      try {
        site.resetSent();
        const page = await context.newPage();
        await page.goto(site.url, { waitUntil: 'load' });
        if (serviceWorkers === 'allow' && expectWorker) {
          await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        }
        const started = Date.now();
        let last = -1;
        while (site.sent() !== last && Date.now() - started < limitMs) {
          last = site.sent();
          await pause(quietMs);
        }
        return site.sent();
      } finally {
        await context.close();
      }
    };
    const withoutWorker = await visit('block');
    const withWorker = await visit('allow');
    return { withWorker, withoutWorker };
  } finally {
    await browser.close();
    await site.close();
  }
}
