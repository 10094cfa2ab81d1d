import { expect, test } from './fixtures';
import { acceptConsent } from './pages/welcome';
import { screenshot } from './screenshot';

test('the shell shows both tabs and keeps the home scroll position across a switch', async ({ page }) => {
  await acceptConsent(page);
  const homeTab = page.getByRole('tab', { name: '首页' });
  const mineTab = page.getByRole('tab', { name: '我的' });
  await expect(homeTab).toBeVisible();
  await expect(mineTab).toBeVisible();
  await screenshot(page, 'shell-home');

  const homeScroll = page.getByTestId('home-scroll');
  // The listener below must be on the page before the wheel turns, and the gallery tall enough
  // to scroll: the feed may be drawn a moment after the tabs.
  await expect(page.getByTestId('template-tile').first()).toBeVisible();
  const scrollEnded = homeScroll.evaluate(
    (element) => new Promise((resolve) => element.addEventListener('scrollend', resolve, { once: true })),
  );
  await page.mouse.move(187, 400);
  await page.mouse.wheel(0, 400);
  await scrollEnded;
  // The page hears of the final position from the scroll view's timer, 100 ms after the last
  // scroll event: a timer as long, set once the scroll has ended, fires after it.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
  const scrolled = await homeScroll.evaluate((element) => element.scrollTop);
  expect(scrolled).toBeGreaterThan(0);

  await mineTab.click();
  await expect(page.getByText('我的', { exact: true }).first()).toBeVisible();
  await expect(mineTab).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, 'shell-mine');

  await homeTab.click();
  await expect(homeTab).toHaveAttribute('aria-selected', 'true');
  // The home page is built again when its tab returns; it restores the position once its grid is laid out.
  await expect.poll(() => homeScroll.evaluate((element) => element.scrollTop)).toBe(scrolled);
});
