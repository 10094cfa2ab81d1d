/*
 * Follows one user through the settings: guest, bound to a phone, logged out to a new guest, bound
 * again, and deleted. It is a single test because each stage starts from the state the one before
 * it left. Leaving an account is judged both by the screen and by the service's call log, which is
 * cleared before the log-out and before the deletion so that the sign-in found afterwards belongs
 * to that step.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { acceptConsent, screenshot } from './browser';
import { setUpJourney } from './journey';
import { waitForCall as waitForServiceCall } from './service-calls';
import { bindPhone, openSettings, settingsEntry } from './settings-steps';

const journey = setUpJourney();
const phone = '13812345678';

const calls = async () => (await journey.service.calls()).map((call) => `${call.method} ${call.path}`);

/**
 * Polls, because the app may send the call some time after the screen has changed.
 */
const waitForCall = (expected: string) => waitForServiceCall(calls, expected);

/**
 * Waiting for the title first makes sure that the right dialog is up before its button is pressed.
 */
async function confirm(page: Page, title: string, yes: string, shot: string): Promise<void> {
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.getByText(title).waitFor();
  await screenshot(page, shot);
  await dialog.getByRole('button', { name: yes, exact: true }).click();
}

/** The journey logs in twice with the same number within the resend interval. */
const allowQuickResend = () => journey.service.changeSettings({ smsResendIntervalMs: 0 });

test('a guest binds a phone from the settings, logs out to a new guest, logs in again and deletes the account', async () => {
  await allowQuickResend();
  const page = await journey.openPage();
  await acceptConsent(page);
  // Lets the guest's sign-in get through before `openSettings` loads the site anew.
  await waitForCall('GET user/info');

  await openSettings(page, journey);
  await page.getByLabel('绑定手机号，未绑定').waitFor();
  // Checked after the unbound label is visible; on a page not yet drawn a count of 0 would prove
  // nothing.
  assert.equal(await settingsEntry(page, '退出登录').count(), 0, 'a guest has no log out');
  await screenshot(page, 'settings-guest');
  await settingsEntry(page, '举报投诉').click();
  const complaints = page.getByTestId('complaints-page');
  await complaints.getByRole('heading', { name: '举报投诉' }).waitFor();
  await complaints.getByTestId('page-back').click();
  await settingsEntry(page, '版本信息').click();
  await page.getByText('当前版本 1.0.0').waitFor();

  await bindPhone(page, journey, phone);
  await screenshot(page, 'settings-bound');

  await journey.service.clearCalls();
  await settingsEntry(page, '退出登录').click();
  await confirm(page, '退出后将切换为游客身份，是否继续？', '退出', 'settings-log-out-dialog');
  await page.getByText('已退出登录').waitFor();
  await page.getByRole('tab', { name: '我的' }).waitFor();
  await waitForCall('POST auth/registerLogin');
  // The new guest's sign-in has already been logged here, so a deletion sent ahead of it would
  // show up.
  assert.ok(!(await calls()).includes('DELETE user'), 'a log out deletes nothing');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('profile-name').getByText(/^游客/).waitFor();
  await screenshot(page, 'settings-after-log-out');

  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByTestId('settings-page').waitFor();
  await page.getByLabel('绑定手机号，未绑定').waitFor();
  // The same number as before: the log-out must leave it free to be used again.
  await bindPhone(page, journey, phone);

  await journey.service.clearCalls();
  await settingsEntry(page, '注销账号').click();
  await confirm(page, '请确认是否注销当前账号？', '确认注销', 'settings-delete-dialog');
  await page.getByText('账号已注销').waitFor();
  await page.getByRole('tab', { name: '我的' }).waitFor();
  await waitForCall('POST auth/registerLogin');
  // Keeps just the two calls whose order matters. The account must be deleted before the new guest
  // signs in, and each call may appear once.
  const sequence = (await calls()).filter((call) => /^(DELETE user|POST auth\/registerLogin)$/.test(call));
  assert.deepEqual(sequence, ['DELETE user', 'POST auth/registerLogin'], JSON.stringify(await calls()));

  await page.getByTestId('profile-name').getByText(/^游客/).waitFor();
  // Loads the settings afresh, so the unbound entry is not left over from the earlier screen.
  await openSettings(page, journey);
  await page.getByLabel('绑定手机号，未绑定').waitFor();
});
