import type { Page } from 'playwright-core';

import type { Journey } from './journey';
import { logInWithPhone } from './phone-login';

/** A settings entry, by its whole label. */
export const settingsEntry = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

export async function openSettings(page: Page, journey: Journey): Promise<void> {
  await page.goto(`${journey.siteUrl}settings`);
  await page.getByTestId('settings-page').waitFor();
}

/** The bound entry reads the whole number once the login closes and the user reloads. */
export async function bindPhone(page: Page, journey: Journey, phone: string): Promise<void> {
  await settingsEntry(page, '绑定手机号，未绑定').click();
  await logInWithPhone(page, journey.service, phone);
  await page.getByTestId('settings-page').waitFor();
  await page.getByLabel(`绑定手机号，${phone}`).waitFor();
  await settingsEntry(page, '退出登录').waitFor();
}
