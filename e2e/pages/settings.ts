import { expect, type Locator, type Page } from '@playwright/test';

import type { PhoneLogin } from './phone-login';

/** The settings page, at its own address. */
export class SettingsPage {
  readonly root: Locator;

  constructor(
    private readonly page: Page,
    private readonly phoneLogin: PhoneLogin,
  ) {
    this.root = page.getByTestId('settings-page');
  }

  /** An entry, by its whole label. */
  entry(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  async open(): Promise<void> {
    await this.page.goto('/settings');
    await expect(this.root).toBeVisible();
  }

  /** The bound entry reads the whole number once the login closes and the user reloads. */
  async bindPhone(phone: string): Promise<void> {
    await this.entry('绑定手机号，未绑定').click();
    await this.phoneLogin.logIn(phone);
    await expect(this.root).toBeVisible();
    await expect(this.page.getByLabel(`绑定手机号，${phone}`)).toBeVisible();
    await expect(this.entry('退出登录')).toBeVisible();
  }
}
