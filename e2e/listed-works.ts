import type { Page } from '@playwright/test';

/**
 * For a file whose journeys answer the works list with `listWorks` on a page the site's worker
 * has not served. The worker's first install takes over the open page at a moment of its own, and
 * from then on now and then a request passes the page's routes: the service's real list shows.
 * A page loaded through the worker (`servedByWorker`) keeps its routes.
 */
export const withoutSiteWorker = { serviceWorkers: 'block' } as const;

/** Answers the works list with the given works, as the service would for such a user. */
export async function listWorks(page: Page, works: readonly object[]): Promise<void> {
  await page.route('**/ai-platform/user/pageUserWork**', async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      json: { code: 200, data: { list: works, currentPage: 1, totalPages: 1, pageSize: 20 } },
    });
  });
}
