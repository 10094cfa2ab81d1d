/*
 * Plays a start-up where the page is closed while its token renewal is still under way, leaving a
 * retired token in the browser's storage. A phone user with one listed work is set up first, then
 * the page is reloaded, closed and opened again in the same browser context. The two tests differ
 * in the service's `renewalReuseWindowMs`: at 0 the user must log in again, at 60 seconds the
 * session goes on. The settings are changed before the user is made, and both tests share one
 * journey, so each uses a phone of its own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { acceptConsent, screenshot } from './browser';
import { armFault, until } from './fault-hooks';
import { setUpJourney } from './journey';
import { makeDanceWork } from './service-calls';
import { bindPhone, openSettings } from './settings-steps';

const journey = setUpJourney();

const expiredText = '登录已过期，请重新登录';
/**
 * Keeps the first three digits and all from the eighth on: 13800138041 becomes 138****8041.
 */
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;

/** The sign-in token the page keeps in its storage. */
async function storedToken(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('app_storage.mirava_satoken'));
  assert.ok(raw, 'a stored token');
  // The stored value is JSON text wrapped in a JSON string, so it takes two parses to reach the
  // object holding the token.
  return (JSON.parse(JSON.parse(raw) as string) as { token: string }).token;
}

/**
 * Refusal is read from the `code` in the answer's body, not from the HTTP status.
 */
async function tokenRefused(token: string): Promise<boolean> {
  const response = await fetch(`${journey.service.origin}/ai-platform/user/info`, {
    headers: { satoken: token },
  });
  return ((await response.json()) as { code: number }).code === 401;
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('profile-scroll').waitFor();
}

/** A phone user with a work, listed on "我的" and so kept for the next start. */
async function phoneUserWithWork(phone: string, work: string): Promise<Page> {
  const page = await journey.openPage();
  await acceptConsent(page);
  await openSettings(page, journey);
  await bindPhone(page, journey, phone);
  await makeDanceWork(journey.service, await storedToken(page), work);
  // The work was made by a direct call to the service, so the site is loaded afresh before its
  // list is looked at.
  await page.goto(journey.siteUrl);
  await openProfile(page);
  await page.getByTestId('profile-name').getByText(masked(phone)).waitFor();
  await page
    .getByTestId('profile-scroll')
    .getByRole('button', { name: new RegExp(work) })
    .waitFor();
  // Being on screen does not prove the list was written to storage, and the caller goes on to
  // reload and close this page. Waiting for the work's name in the kept cache makes sure the next
  // start has it.
  await until(
    async () =>
      (await page.evaluate(() => localStorage.getItem('app_storage.mirava_query_cache_v1') ?? '')).includes(
        work,
      ),
    'the works to be kept',
  );
  return page;
}

/**
 * Reloads the page and closes it while its start-up renewal is held at the service, which then
 * answers it and retires the token the page still keeps; answers a new page of the same browser.
 */
async function closeDuringRenewal(page: Page): Promise<Page> {
  // Read before the reload, as this is the token the renewal is to retire.
  const token = await storedToken(page);
  await armFault(journey.service, { path: 'auth/refreshToken', kind: 'slow', delayMs: 3000 });
  // Cleared before the reload, so that the renewal found below belongs to this start and not to an
  // earlier one.
  await journey.service.clearCalls();
  await page.reload();
  await until(
    async () => (await journey.service.calls()).some((call) => call.path === 'auth/refreshToken'),
    'the renewal to leave',
  );
  // Taken before the close: the context outlives its page and holds the local storage that the new
  // page starts from.
  const context = page.context();
  await page.close();
  // Opening the new page sooner could let it start while the old token is still accepted, and no
  // expired login would be met.
  await until(() => tokenRefused(token), 'the held renewal to retire the token');
  const reopened = await context.newPage();
  await reopened.goto(journey.siteUrl);
  return reopened;
}

test('a phone user whose renewal a close cut is asked to log in, sees the kept works meanwhile, and logs back in', async () => {
  // Works are made at once, so that the kept ones show by their names.
  await journey.service.changeSettings({
    smsResendIntervalMs: 0,
    renewalReuseWindowMs: 0,
    productionTimeMs: 0,
  });
  // The same number logs in twice in this test, which is why the resend interval is set to 0
  // above.
  const phone = '13800138041';
  const page = await closeDuringRenewal(await phoneUserWithWork(phone, '晨练舞'));

  await page.getByTestId('phone-login-page').waitFor();
  await page.getByText(expiredText).first().waitFor();
  await screenshot(page, 'restart-expired-login');
  assert.equal(await page.getByTestId('phone-login-page').count(), 1, 'one login page');

  // Leaving the login page without logging in must still show the masked name and the kept work.
  await page.getByTestId('page-back').click();
  await openProfile(page);
  await page.getByTestId('profile-name').getByText(masked(phone)).waitFor();
  await page
    .getByTestId('profile-scroll')
    .getByRole('button', { name: /晨练舞/ })
    .waitFor();
  await screenshot(page, 'restart-expired-kept-works');
  assert.equal(await page.getByText(/^游客/).count(), 0, 'no guest is shown');

  // The stand-in's settings offer the phone login, as a guest's do.
  await page.getByTestId('profile-settings').click();
  await page.getByTestId('settings-page').waitFor();
  await bindPhone(page, journey, phone);
  await page.getByTestId('page-back').click();
  await page.getByTestId('profile-name').getByText(masked(phone)).waitFor();
  await page
    .getByTestId('profile-scroll')
    .getByRole('button', { name: /晨练舞/ })
    .waitFor();
  await screenshot(page, 'restart-logged-back-in');
});

test('with the service reusing a cut renewal, a phone user stays logged in', async () => {
  await journey.service.changeSettings({ renewalReuseWindowMs: 60_000 });
  const phone = '13800138042';
  const page = await closeDuringRenewal(await phoneUserWithWork(phone, '午后舞'));

  await openProfile(page);
  await page
    .getByTestId('profile-scroll')
    .getByRole('button', { name: /午后舞/ })
    .waitFor();
  await until(
    async () => (await journey.service.calls()).some((call) => call.path === 'user/info'),
    'the profile to load',
  );
  await page.getByTestId('profile-name').getByText(masked(phone)).waitFor();
  await screenshot(page, 'restart-reused-renewal');
  assert.equal(await page.getByTestId('phone-login-page').count(), 0);
  assert.equal(await page.getByText(expiredText).count(), 0);
});
