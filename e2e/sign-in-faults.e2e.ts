import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { screenshot } from './screenshot';
import type { Fault, JourneyService } from './service';

const countCalls = async (service: JourneyService, path: string) =>
  (await service.calls()).filter((call) => call.path === path).length;

/** Consent on the welcome page; the shell (or a page on top of it) follows. */
async function consent(page: Page): Promise<void> {
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '同意并继续' }).click();
}

test('a service that rejects every token: one registration, one login page, then a phone login', async ({
  page,
  service,
  phoneLogin,
}) => {
  // Every call the first screen makes with a token is refused, in both of the service's forms.
  await service.armFault({ path: 'user/info', kind: 'code401', times: 1000 });
  for (const path of ['user/getMenuByParentId', 'dict/listDictInfo', 'work/listWorkTemplate']) {
    await service.armFault({ path, kind: '401', times: 1000 });
  }
  await consent(page);
  await expect(page.getByTestId('phone-login-page')).toBeVisible();
  // Left alone for a while, the app sends nothing more: no event marks that it will not.
  await page.waitForTimeout(4000);
  const calls = await service.calls();
  expect(await countCalls(service, 'auth/registerLogin'), JSON.stringify(calls)).toBe(1);
  expect(calls.length, `${calls.length} calls: ${JSON.stringify(calls)}`).toBeLessThanOrEqual(20);
  await expect(page.getByTestId('phone-login-page'), 'one login page').toHaveCount(1);

  // The service heals; the person logs in with the phone from that very page.
  await service.clearFaults();
  await service.clearCalls();
  await screenshot(page, 'login-idle');
  await phoneLogin.fillPhone('13812345678');
  await screenshot(page, 'login-enabled');
  await phoneLogin.sendCode();
  await screenshot(page, 'login-countdown');
  await phoneLogin.enterCode('13812345678');
  await phoneLogin.submit.click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(page.getByTestId('phone-login-page'), 'no login page left beneath').toHaveCount(0);
  await expect
    .poll(() => countCalls(service, 'work/listWorkTemplate'), { message: 'the home gallery to reload' })
    .toBeGreaterThan(0);
  await expect(page.getByText('清新写真 01')).toBeVisible();
  // A while for the reloads' answers to open a login page, were they refused.
  await page.waitForTimeout(1000);
  expect(await page.getByTestId('phone-login-page').count(), 'the reloads open no login page').toBe(0);
  expect(await countCalls(service, 'auth/registerLogin')).toBe(0);
  await screenshot(page, 'home-after-repair-and-login');
});

test('a phone login survives a renewal that fails once', async ({ page, service, phoneLogin }) => {
  await consent(page);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await page.goto('/login');
  await phoneLogin.logIn('13912345678');
  await expect(page.getByText('登录成功')).toBeVisible();
  const showsPhoneUser = async () => {
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByTestId('profile-name').getByText('139****5678')).toBeVisible();
  };
  await showsPhoneUser();

  const faults: [Fault, number][] = [
    [{ path: 'auth/refreshToken', kind: 'status', status: 500 }, 500],
    [{ path: 'auth/refreshToken', kind: 'empty' }, 200],
  ];
  for (const [fault, status] of faults) {
    await service.clearCalls();
    await service.armFault(fault);
    await page.reload();
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await expect
      .poll(() => countCalls(service, 'user/info'), { message: 'the profile to load' })
      .toBeGreaterThan(0);
    expect(await service.statusesOf('auth/refreshToken')).toEqual([status]);
    expect(await countCalls(service, 'auth/registerLogin'), `${fault.kind}: no new device`).toBe(0);
    await showsPhoneUser();
  }

  // A later healthy start renews the same login.
  await service.clearCalls();
  await page.reload();
  await showsPhoneUser();
  expect(await countCalls(service, 'auth/registerLogin')).toBe(0);
});
