/*
 * Follows one person in a single browser page from the welcome screen through consent, device
 * registration, a renewing reload and a phone login. The steps build on one another: the reload
 * can renew only the sign-in that the consent step left behind, so their order must stay. Proof
 * comes partly from the screen and partly from the service's call log, which is emptied between
 * phases so that a phase's exact calls can be compared.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { acceptConsent, screenshot } from './browser';
import { setUpJourney } from './journey';
import { waitForCall as waitForServiceCall } from './service-calls';

const journey = setUpJourney();

const allPaths = async () => (await journey.service.calls()).map((call) => `${call.method} ${call.path}`);
// The home page loads its menu and gallery meanwhile; this journey follows the sign-in calls.
const signInCall = /^(POST|GET) (auth\/|user\/info$)/;
/**
 * Keeps `POST auth/refreshToken` and `GET user/info` but drops, for example, a call to
 * `work/listWorkTemplate`, whose timing would upset the exact lists below.
 */
const paths = async () => (await allPaths()).filter((path) => signInCall.test(path));

/**
 * Takes the function itself, not its result, so the log can be read again while waiting.
 */
const waitForCall = (expected: string) => waitForServiceCall(paths, expected);

async function showsShell(page: Page) {
  await page.getByRole('tab', { name: '首页' }).waitFor();
}

test('consent, device sign-in, renewal and phone login', async () => {
  const page = await journey.openPage();

  await page.getByText('欢迎使用Mirava').waitFor();
  await screenshot(page, 'welcome');
  // An absent call cannot be waited for, so a stray one gets 1.5 seconds to show itself.
  await page.waitForTimeout(1500);
  assert.deepEqual(await allPaths(), [], 'nothing is sent before consent');

  await page.getByRole('link', { name: '《隐私政策》' }).click();
  await page.getByTestId('legal-page').waitFor();
  await page.frameLocator('iframe').getByText('隐私政策').first().waitFor();
  await screenshot(page, 'privacy-policy');
  await page.getByTestId('page-back').click();
  // The user asked for that page; the sign-in must still wait for consent.
  await journey.service.clearCalls();

  await acceptConsent(page);
  await waitForCall('GET user/info');
  assert.deepEqual(await paths(), ['POST auth/registerLogin', 'GET user/info']);

  await journey.service.clearCalls();
  await page.reload();
  await showsShell(page);
  await waitForCall('GET user/info');
  assert.deepEqual(
    await paths(),
    ['POST auth/refreshToken', 'GET user/info'],
    'a later start renews the token',
  );

  await page.goto(`${journey.siteUrl}login`);
  await page.getByText('手机号登录').waitFor();
  await page.getByTestId('login_phone').fill('13812345678');
  await page.getByText('发送验证码').click();
  await page.getByText('验证码已发送').waitFor();
  assert.match(await page.getByTestId('login-send-code').innerText(), /^\d+s$/);
  await page.getByTestId('login_code').fill(await journey.service.smsCode('13812345678'));
  await page.getByTestId('login-agreement').click();
  await screenshot(page, 'phone-login');
  await page.getByText('登录', { exact: true }).click();
  await page.getByText('登录成功').waitFor();

  await page.getByRole('tab', { name: '我的' }).click();
  // The name is the number 13812345678 with its middle four digits masked.
  await page.getByTestId('profile-name').getByText('138****5678').waitFor();
  await screenshot(page, 'mine-after-login');
});
