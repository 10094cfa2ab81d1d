import type { Page } from 'playwright-core';

import type { JourneyService } from './service';

/** Fills the phone login page on screen and presses "登录", with the code the service sent. */
export async function logInWithPhone(page: Page, service: JourneyService, phone: string): Promise<void> {
  await page.getByText('手机号登录').waitFor();
  await page.getByTestId('login_phone').fill(phone);
  await page.getByText('发送验证码').click();
  await page.getByText('验证码已发送').waitFor();
  await page.getByTestId('login_code').fill(await service.smsCode(phone));
  await page.getByTestId('login-agreement').click();
  await page.getByText('登录', { exact: true }).click();
}

/**
 * Logs in on the page a picker's tap opened, then taps again: a browser opens a file chooser only
 * for a tap of its own, so after the login the app waits for the person's next tap.
 */
export async function logInThenTapAgain(
  page: Page,
  service: JourneyService,
  phone: string,
  tapAgain: () => Promise<void>,
): Promise<void> {
  await logInWithPhone(page, service, phone);
  await page.getByTestId('phone-login-page').waitFor({ state: 'detached' });
  await tapAgain();
}
