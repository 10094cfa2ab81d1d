import { expect, type Locator, type Page } from '@playwright/test';

/** The query cache the app keeps in local storage for the next start, as stored. */
export const keptCache = (page: Page) =>
  page.evaluate(() => localStorage.getItem('app_storage.mirava_query_cache_v1') ?? '');

/** The keys of the entries kept for the next start, each as JSON. */
export async function keptKeys(page: Page): Promise<string[]> {
  const text = await keptCache(page);
  if (!text) return [];
  // The store holds the client's JSON as a JSON text.
  const client = JSON.parse(JSON.parse(text) as string) as {
    clientState: { queries: { queryKey: unknown }[] };
  };
  return client.clientState.queries.map((query) => JSON.stringify(query.queryKey));
}

/** Waits until the site's worker is active: it answers the requests of the next load. */
export async function workerActive(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active !== null), {
      message: 'the service worker to be active',
    })
    .toBe(true);
}

/** The site's worker is active and answers this page's requests (it takes over at the next load). */
export async function servedByWorker(page: Page): Promise<void> {
  await workerActive(page);
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      message: 'the service worker to control the page',
    })
    .toBe(true);
}

/** Every picture inside has arrived and has a size: none is broken or still loading. */
export async function picturesShown(area: Locator): Promise<boolean> {
  return area.evaluate((element) => {
    const pictures = Array.from(element.querySelectorAll('img'));
    return pictures.length > 0 && pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
  });
}

/** Whether the site's worker keeps, in any of its caches, an answer whose address holds `part`. */
export function keptByWorker(page: Page, part: string): Promise<boolean> {
  return page.evaluate(async (wanted) => {
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      if (requests.some((request) => request.url.includes(wanted))) return true;
    }
    return false;
  }, part);
}
