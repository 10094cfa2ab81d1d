import assert from 'node:assert/strict';
import { test } from 'node:test';

import { acceptConsent, screenshot } from './browser';
import { setUpJourney } from './journey';

const journey = setUpJourney();

test('the shell shows both tabs and keeps the home scroll position across a switch', async () => {
  const page = await journey.openPage();
  await acceptConsent(page);
  const homeTab = page.getByRole('tab', { name: '首页' });
  const mineTab = page.getByRole('tab', { name: '我的' });
  await homeTab.waitFor();
  await mineTab.waitFor();
  await screenshot(page, 'shell-home');

  const homeScroll = page.getByTestId('home-scroll');
  await page.mouse.move(187, 400);
  await page.mouse.wheel(0, 400);
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="home-scroll"]')?.scrollTop ?? 0) > 0,
  );
  // The page hears of the final position once the scroll has come to rest (100 ms on the web).
  await page.waitForTimeout(300);
  const scrolled = await homeScroll.evaluate((element) => element.scrollTop);

  await mineTab.click();
  await page.getByText('我的', { exact: true }).first().waitFor();
  assert.equal(await mineTab.getAttribute('aria-selected'), 'true');
  await screenshot(page, 'shell-mine');

  await homeTab.click();
  assert.equal(await homeTab.getAttribute('aria-selected'), 'true');
  // The home page is built again when its tab returns; it restores the position once its grid is laid out.
  await page
    .waitForFunction(
      (expected) => document.querySelector('[data-testid="home-scroll"]')?.scrollTop === expected,
      scrolled,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  assert.equal(await homeScroll.evaluate((element) => element.scrollTop), scrolled);
});
