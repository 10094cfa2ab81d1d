import type { Page } from '@playwright/test';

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
