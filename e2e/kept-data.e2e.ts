/*
 * Checks what the app leaves in the browser after a phone login, by searching its storage for the
 * full number while the pages still show the number where they should. The masked form must reach
 * the kept query cache before the reload, so that the search runs on storage that really holds the
 * profile. A second test checks that the permissions page names the kept data.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { acceptConsent, screenshot } from './browser';
import { until } from './fault-hooks';
import { setUpJourney } from './journey';
import { waitForCall as waitForServiceCall } from './service-calls';
import { bindPhone, openSettings } from './settings-steps';

const journey = setUpJourney();
const phone = '13812345678';
/**
 * Keeps the first three and last four digits. The full number is not contained in it, so a search
 * for `phone` does not match the masked form.
 */
const masked = '138****5678';

const calls = async () => (await journey.service.calls()).map((call) => `${call.method} ${call.path}`);

/** Every value the site keeps in the browser: local and session storage, IndexedDB and its caches. */
function storedTexts(page: Page): Promise<string[]> {
  // Runs inside the page, so it sees the storage of the site's own origin and hands back plain
  // strings.
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let index = 0; index < store.length; index += 1) {
        const key = store.key(index)!;
        texts.push(`${key}=${store.getItem(key)}`);
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database as it is and triggers no upgrade.
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const storeName of Array.from(database.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const reading = database.transaction(storeName).objectStore(storeName).getAll();
          reading.onsuccess = () => resolve(reading.result);
          reading.onerror = () => reject(reading.error);
        });
        texts.push(`${name}/${storeName}=${JSON.stringify(values)}`);
      }
      // A connection left open could block the app from upgrading or deleting the database later.
      database.close();
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        const answer = await cache.match(request);
        texts.push(`${cacheName} ${request.url}=${answer ? await answer.text() : ''}`);
      }
    }
    return texts;
  });
}

/**
 * A missing entry becomes an empty string, so polling with `includes` simply goes on.
 */
const keptCache = (page: Page) =>
  page.evaluate(() => localStorage.getItem('app_storage.mirava_query_cache_v1') ?? '');

test('after a phone login the device keeps only the masked number, and the pages show the number once the profile is read', async () => {
  const page = await journey.openPage();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
  await acceptConsent(page);
  await waitForServiceCall(calls, 'GET user/info');

  await openSettings(page, journey);
  await bindPhone(page, journey, phone);
  await page.goto(journey.siteUrl);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('profile-name').getByText(masked).waitFor();
  // The cache may be written after the name appears, so this polls before reloading.
  await until(async () => (await keptCache(page)).includes(masked), 'the profile to be kept');

  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('profile-name').getByText(masked).waitFor();
  // Keeps the whole matching entries, so a failure shows which store held the number.
  const holding = (await storedTexts(page)).filter((text) => text.includes(phone));
  assert.deepEqual(holding, [], 'no stored value holds the full number');
  await screenshot(page, 'kept-data-mine-after-reload');

  await openSettings(page, journey);
  // Storage was just found without the full number, so the one shown here comes from reading the
  // profile again.
  await page.getByLabel(`绑定手机号，${phone}`).waitFor();
  await screenshot(page, 'kept-data-settings-after-reload');
  // Searched a second time because the page has now held the full number in memory and could have
  // written it out.
  assert.deepEqual(
    (await storedTexts(page)).filter((text) => text.includes(phone)),
    [],
    'reading the profile keeps no full number either',
  );
});

test('the permissions page names what the device keeps and when it goes', async () => {
  const page = await journey.openPage();
  await acceptConsent(page);
  await page.goto(`${journey.siteUrl}permissions`);
  const card = page.getByText('保存在本机的信息', { exact: true });
  await card.scrollIntoViewIfNeeded();
  for (const kind of ['登录凭证', '离线浏览的列表', '离线浏览的图片', '外观选择', '同意记录']) {
    await page.getByText(kind, { exact: true }).waitFor();
  }
  // Puts the heading at the top of the view, so that the screenshot shows the card from its start.
  await page.evaluate(() => {
    const heading = Array.from(document.querySelectorAll('[role="heading"]')).find(
      (element) => element.textContent === '保存在本机的信息',
    );
    heading?.scrollIntoView({ block: 'start' });
  });
  await screenshot(page, 'kept-data-permissions-card');
});
