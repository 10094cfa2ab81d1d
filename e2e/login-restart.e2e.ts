import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { PhoneLogin } from './pages/phone-login';
import { SettingsPage } from './pages/settings';
import { acceptConsent } from './pages/welcome';
import { screenshot } from './screenshot';
import type { JourneyService } from './service';
import { makeDanceWork } from './service-calls';
import { keptCache } from './site-worker';

const expiredText = '登录已过期，请重新登录';
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;

/** The sign-in token the page keeps in its storage. */
async function storedToken(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('app_storage.mirava_satoken'));
  expect(raw, 'a stored token').toBeTruthy();
  return (JSON.parse(JSON.parse(raw as string) as string) as { token: string }).token;
}

async function tokenRefused(service: JourneyService, token: string): Promise<boolean> {
  const response = await fetch(`${service.origin}/ai-platform/user/info`, { headers: { satoken: token } });
  return ((await response.json()) as { code: number }).code === 401;
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('profile-scroll')).toBeVisible();
}

/** The page's user binds a phone and makes a work, listed on "我的" and so kept for the next start. */
async function phoneUserWithWork(
  page: Page,
  service: JourneyService,
  settings: SettingsPage,
  phone: string,
  work: string,
): Promise<void> {
  await acceptConsent(page);
  await settings.open();
  await settings.bindPhone(phone);
  await makeDanceWork(service, await storedToken(page), work);
  await page.goto('/');
  await openProfile(page);
  await expect(page.getByTestId('profile-name').getByText(masked(phone))).toBeVisible();
  await expect(
    page.getByTestId('profile-scroll').getByRole('button', { name: new RegExp(work) }),
  ).toBeVisible();
  await expect.poll(() => keptCache(page), { message: 'the works to be kept' }).toContain(work);
}

/**
 * Reloads the page and closes it while its start-up renewal is held at the service, which then
 * answers it and retires the token the page still keeps; answers a new page of the same browser.
 */
async function closeDuringRenewal(page: Page, service: JourneyService): Promise<Page> {
  const token = await storedToken(page);
  await service.armFault({ path: 'auth/refreshToken', kind: 'slow', delayMs: 3000 });
  await service.clearCalls();
  await page.reload();
  await expect
    .poll(async () => (await service.calls()).map((call) => call.path), { message: 'the renewal to leave' })
    .toContain('auth/refreshToken');
  const context = page.context();
  await page.close();
  await expect
    .poll(() => tokenRefused(service, token), { message: 'the held renewal to retire the token' })
    .toBe(true);
  const reopened = await context.newPage();
  await reopened.goto('/');
  return reopened;
}

test('a phone user whose renewal a close cut is asked to log in, sees the kept works meanwhile, and logs back in', async ({
  page: first,
  service,
  settings,
}) => {
  // Works are made at once, so that the kept ones show by their names.
  await service.changeSettings({ smsResendIntervalMs: 0, renewalReuseWindowMs: 0, productionTimeMs: 0 });
  const phone = '13800138041';
  await phoneUserWithWork(first, service, settings, phone, '晨练舞');
  const page = await closeDuringRenewal(first, service);

  await expect(page.getByTestId('phone-login-page')).toBeVisible();
  await expect(page.getByText(expiredText).first()).toBeVisible();
  await screenshot(page, 'restart-expired-login');
  expect(await page.getByTestId('phone-login-page').count(), 'one login page').toBe(1);

  await page.getByTestId('page-back').click();
  await openProfile(page);
  await expect(page.getByTestId('profile-name').getByText(masked(phone))).toBeVisible();
  await expect(page.getByTestId('profile-scroll').getByRole('button', { name: /晨练舞/ })).toBeVisible();
  await screenshot(page, 'restart-expired-kept-works');
  expect(await page.getByText(/^游客/).count(), 'no guest is shown').toBe(0);

  // The stand-in's settings offer the phone login, as a guest's do.
  const reopenedSettings = new SettingsPage(page, new PhoneLogin(page, service));
  await page.getByTestId('profile-settings').click();
  await expect(reopenedSettings.root).toBeVisible();
  await reopenedSettings.bindPhone(phone);
  await page.getByTestId('page-back').click();
  await expect(page.getByTestId('profile-name').getByText(masked(phone))).toBeVisible();
  await expect(page.getByTestId('profile-scroll').getByRole('button', { name: /晨练舞/ })).toBeVisible();
  await screenshot(page, 'restart-logged-back-in');
});

test('with the service reusing a cut renewal, a phone user stays logged in', async ({
  page: first,
  service,
  settings,
}) => {
  await service.changeSettings({ smsResendIntervalMs: 0, renewalReuseWindowMs: 60_000, productionTimeMs: 0 });
  const phone = '13800138042';
  await phoneUserWithWork(first, service, settings, phone, '午后舞');
  const page = await closeDuringRenewal(first, service);

  await openProfile(page);
  await expect(page.getByTestId('profile-scroll').getByRole('button', { name: /午后舞/ })).toBeVisible();
  await expect
    .poll(async () => (await service.calls()).map((call) => call.path), { message: 'the profile to load' })
    .toContain('user/info');
  await expect(page.getByTestId('profile-name').getByText(masked(phone))).toBeVisible();
  await screenshot(page, 'restart-reused-renewal');
  expect(await page.getByTestId('phone-login-page').count()).toBe(0);
  expect(await page.getByText(expiredText).count()).toBe(0);
});
