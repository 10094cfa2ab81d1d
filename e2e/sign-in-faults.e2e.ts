import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './browser';
import { armFault, clearFaults, statusesOf, until } from './fault-hooks';
import { setUpJourney } from './journey';

const journey = setUpJourney();

const countCalls = async (path: string) =>
  (await journey.service.calls()).filter((call) => call.path === path).length;

/** Consent on the welcome page; the shell (or a page on top of it) follows. */
async function consent(page: Page): Promise<void> {
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '同意并继续' }).click();
}

/** Sends the SMS code and logs in on an open login page. */
async function logInWithPhone(page: Page, phone: string, shots?: string): Promise<void> {
  const send = page.getByTestId('login-send-code');
  if (shots) await screenshot(page, `${shots}-idle`);
  await page.getByTestId('login_phone').fill(phone);
  if (shots) await screenshot(page, `${shots}-enabled`);
  await send.click();
  await page.getByText('验证码已发送').waitFor();
  assert.match(await send.innerText(), /^\d+s$/);
  if (shots) await screenshot(page, `${shots}-countdown`);
  await page.getByTestId('login_code').fill(await journey.service.smsCode(phone));
  await page.getByTestId('login-agreement').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('登录成功').waitFor();
}

test('a service that rejects every token: one registration, one login page, then a phone login', async () => {
  const { service } = journey;
  // Every call the first screen makes with a token is refused, in both of the service's forms.
  await armFault(service, { path: 'user/info', kind: 'code401', times: 1000 });
  for (const path of ['user/getMenuByParentId', 'dict/listDictInfo', 'work/listWorkTemplate']) {
    await armFault(service, { path, kind: '401', times: 1000 });
  }
  const page = await journey.openPage();
  await consent(page);
  await page.getByTestId('phone-login-page').waitFor();
  // Left alone for a while, the app sends nothing more.
  await page.waitForTimeout(4000);
  const calls = await service.calls();
  assert.equal(await countCalls('auth/registerLogin'), 1, JSON.stringify(calls));
  assert.ok(calls.length <= 20, `${calls.length} calls: ${JSON.stringify(calls)}`);
  assert.equal(await page.getByTestId('phone-login-page').count(), 1, 'one login page');

  // The service heals; the person logs in with the phone from that very page.
  await clearFaults(service);
  await service.clearCalls();
  await logInWithPhone(page, '13812345678', 'login');
  await page.getByRole('tab', { name: '首页' }).waitFor();
  assert.equal(await page.getByTestId('phone-login-page').count(), 0, 'no login page left beneath');
  await until(async () => (await countCalls('work/listWorkTemplate')) > 0, 'the home gallery to reload');
  await page.getByText('清新写真 01').waitFor();
  await page.waitForTimeout(1000);
  assert.equal(await page.getByTestId('phone-login-page').count(), 0, 'the reloads open no login page');
  assert.equal(await countCalls('auth/registerLogin'), 0);
  await screenshot(page, 'home-after-repair-and-login');
});

test('a phone login survives a renewal that fails once', async () => {
  const { service } = journey;
  const page = await journey.openPage();
  await consent(page);
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await page.goto(`${journey.siteUrl}login`);
  // Another number: the service sends one code per number a minute.
  await logInWithPhone(page, '13912345678');
  const showsPhoneUser = async () => {
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('profile-name').getByText('139****5678').waitFor();
  };
  await showsPhoneUser();

  for (const [fault, status] of [
    [{ path: 'auth/refreshToken', kind: 'status', status: 500 }, 500],
    [{ path: 'auth/refreshToken', kind: 'empty' }, 200],
  ] as const) {
    await service.clearCalls();
    await armFault(service, fault);
    await page.reload();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await until(async () => (await countCalls('user/info')) > 0, 'the profile to load');
    assert.deepEqual(await statusesOf(service, 'auth/refreshToken'), [status]);
    assert.equal(await countCalls('auth/registerLogin'), 0, `${fault.kind}: no new device`);
    await showsPhoneUser();
  }

  // A later healthy start renews the same login.
  await service.clearCalls();
  await page.reload();
  await showsPhoneUser();
  assert.equal(await countCalls('auth/registerLogin'), 0);
});
