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
  const scrolled = await homeScroll.evaluate((element) => element.scrollTop);

  await mineTab.click();
  await page.getByText('我的', { exact: true }).first().waitFor();
  assert.equal(await mineTab.getAttribute('aria-selected'), 'true');
  await screenshot(page, 'shell-mine');

  await homeTab.click();
  assert.equal(await homeTab.getAttribute('aria-selected'), 'true');
  assert.equal(await homeScroll.evaluate((element) => element.scrollTop), scrolled);
});
