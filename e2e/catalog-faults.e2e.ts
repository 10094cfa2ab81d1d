/*
 * Checks that the home page survives spoilt answers for its templates and its menu. The tests run
 * under Node's own runner and share one journey, while each opens its own page and closes that
 * page's context at the end. A fault is armed before the page opens, because home asks for both
 * lists as it loads, and it spoils a single call, so the next one can succeed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { acceptConsent, screenshot } from './browser';
import { armFault, type Fault } from './fault-hooks';
import { setUpJourney } from './journey';

const journey = setUpJourney();

type FaultKind = Fault['kind'];

/** Spoils the next call of a path. */
const spoilNext = (path: string, kind: FaultKind, extra: Partial<Fault> = {}) =>
  armFault(journey.service, { path, kind, times: 1, ...extra });

/**
 * The caller closes the page's context. Any fault meant for the first load must be armed before
 * this call.
 */
async function openHome(): Promise<Page> {
  const page = await journey.openPage();
  await acceptConsent(page);
  return page;
}

/**
 * Four ways for an answer to be unusable; each becomes a test of its own, so a failure names its
 * kind.
 */
const kinds: readonly FaultKind[] = ['html', 'brokenJson', 'empty', 'code500'];

for (const kind of kinds) {
  test(`a template answer spoilt as ${kind} shows 加载失败, and the gallery comes back by itself`, async () => {
    await spoilNext('work/listWorkTemplate', kind);
    const page = await openHome();
    await page.getByText('加载失败').waitFor();
    // A failed load must not pass for an empty gallery.
    assert.equal(await page.getByText('暂无模板').count(), 0);
    await screenshot(page, `home-templates-${kind}`);

    // Nothing is pressed here: the app has to ask again by itself.
    await page.getByText('清新写真 01').waitFor();
    assert.equal(await page.getByText('加载失败').count(), 0);
    await page.context().close();
  });
}

test('after an unreadable template answer another chip lists its templates', async () => {
  await spoilNext('work/listWorkTemplate', 'html');
  const page = await openHome();
  await page.getByText('加载失败').waitFor();
  await page.getByRole('tab', { name: '风景' }).click();
  await page.getByText('山水风景 01').waitFor();
  await page.getByRole('tab', { name: '写真' }).click();
  await page.getByText('清新写真 01').waitFor();
  await page.context().close();
});

test('a menu that failed comes back when the home tab is shown again', async () => {
  // This kind needs the HTTP status beside it, handed over in the extra fields.
  await spoilNext('user/getMenuByParentId', 'status', { status: 500 });
  const page = await openHome();
  await page.getByText('清新写真 01').waitFor();
  // Lets the remaining answers arrive first, so the absence checked below is not merely a menu
  // still under way.
  await page.waitForLoadState('networkidle');
  // The built-in features stand in; "旧影新生" is in the service's menu only.
  await page.getByRole('button', { name: '一键换衣' }).waitFor();
  assert.equal(await page.getByRole('button', { name: '旧影新生' }).count(), 0);
  await screenshot(page, 'home-menu-failed');

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '旧影新生' }).waitFor();
  // Exactly one: the service's menu takes the place of the built-in features and is not added to
  // them.
  assert.equal(await page.getByRole('button', { name: '一键换衣' }).count(), 1);
  await screenshot(page, 'home-menu-recovered');
  await page.context().close();
});
