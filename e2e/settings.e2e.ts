/*
 * Takes one guest through the settings: binding a phone, logging out, binding the same phone again
 * and deleting the account. Both the page and the service's call log are checked after each exit.
 * The log is cleared just before the log out and the deletion, so that an earlier sign-in cannot
 * satisfy the wait for a new registration.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { acceptConsent } from './pages/welcome';
import { screenshot } from './screenshot';
import type { JourneyService } from './service';

const phone = '13812345678';

const calls = async (service: JourneyService) =>
  (await service.calls()).map((call) => `${call.method} ${call.path}`);

async function confirm(page: Page, title: string, yes: string, shot: string): Promise<void> {
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog.getByText(title)).toBeVisible();
  await screenshot(page, shot);
  // The search stays inside the dialog and the name must match whole: by default 退出 would also
  // match a longer label such as 退出登录, the entry that opened the dialog.
  await dialog.getByRole('button', { name: yes, exact: true }).click();
}

test('a guest binds a phone from the settings, logs out to a new guest, logs in again and deletes the account', async ({
  page,
  service,
  settings,
}) => {
  // The journey logs in twice with the same number within the resend interval.
  await service.changeSettings({ smsResendIntervalMs: 0 });
  await acceptConsent(page);
  // The profile request shows that the guest's sign-in has got through before the settings are
  // opened.
  await expect.poll(() => calls(service)).toContain('GET user/info');

  await settings.open();
  await expect(page.getByLabel('绑定手机号，未绑定')).toBeVisible();
  await expect(settings.entry('退出登录'), 'a guest has no log out').toHaveCount(0);
  await screenshot(page, 'settings-guest');
  await settings.entry('举报投诉').click();
  const complaints = page.getByTestId('complaints-page');
  await expect(complaints.getByRole('heading', { name: '举报投诉' })).toBeVisible();
  await complaints.getByTestId('page-back').click();
  await settings.entry('版本信息').click();
  await expect(page.getByText('当前版本 1.0.0')).toBeVisible();

  await settings.bindPhone(phone);
  await screenshot(page, 'settings-bound');

  await service.clearCalls();
  await settings.entry('退出登录').click();
  await confirm(page, '退出后将切换为游客身份，是否继续？', '退出', 'settings-log-out-dialog');
  await expect(page.getByText('已退出登录')).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await expect.poll(() => calls(service)).toContain('POST auth/registerLogin');
  // Checked only once the new registration is logged; straight after the tap, a missing deletion
  // would prove nothing.
  expect(await calls(service), 'a log out deletes nothing').not.toContain('DELETE user');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('profile-name').getByText(/^游客/)).toBeVisible();
  await screenshot(page, 'settings-after-log-out');

  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(settings.root).toBeVisible();
  await expect(page.getByLabel('绑定手机号，未绑定')).toBeVisible();
  await settings.bindPhone(phone);

  await service.clearCalls();
  await settings.entry('注销账号').click();
  await confirm(page, '请确认是否注销当前账号？', '确认注销', 'settings-delete-dialog');
  await expect(page.getByText('账号已注销')).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await expect.poll(() => calls(service)).toContain('POST auth/registerLogin');
  const all = await calls(service);
  const sequence = all.filter((call) => /^(DELETE user|POST auth\/registerLogin)$/.test(call));
  // Comparing the filtered list whole fixes both order and number: a registration before the
  // deletion, or a second one by then, fails. Other calls, such as the home page's loads, are left
  // out, and the full log is printed on failure.
  expect(sequence, JSON.stringify(all)).toEqual(['DELETE user', 'POST auth/registerLogin']);

  await expect(page.getByTestId('profile-name').getByText(/^游客/)).toBeVisible();
  await settings.open();
  await expect(page.getByLabel('绑定手机号，未绑定')).toBeVisible();
});
