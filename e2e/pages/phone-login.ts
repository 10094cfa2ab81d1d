import { expect, type Locator, type Page } from '@playwright/test';

import type { JourneyService } from '../service';

/** The phone login page, filled with the code the service sent. */
export class PhoneLogin {
  readonly phone: Locator;
  readonly sendCodeButton: Locator;
  readonly code: Locator;
  readonly submit: Locator;

  constructor(
    private readonly page: Page,
    private readonly service: JourneyService,
  ) {
    this.phone = page.getByTestId('login_phone');
    this.sendCodeButton = page.getByTestId('login-send-code');
    this.code = page.getByTestId('login_code');
    this.submit = page.getByRole('button', { name: '登录', exact: true });
  }

  async fillPhone(phone: string): Promise<void> {
    await expect(this.page.getByText('手机号登录')).toBeVisible();
    await this.phone.fill(phone);
  }

  /** Ends once the page says the code was sent and the button counts down to the next one. */
  async sendCode(): Promise<void> {
    await this.sendCodeButton.click();
    await expect(this.page.getByText('验证码已发送')).toBeVisible();
    await expect(this.sendCodeButton).toHaveText(/^\d+s$/);
  }

  /** Types the code the service sent to the phone and ticks the agreement. */
  async enterCode(phone: string): Promise<void> {
    await this.code.fill(await this.service.smsCode(phone));
    await this.page.getByTestId('login-agreement').click();
  }

  /** The whole login on the page on screen, ending with the tap on "登录". */
  async logIn(phone: string): Promise<void> {
    await this.fillPhone(phone);
    await this.sendCode();
    await this.enterCode(phone);
    await this.submit.click();
  }

  /**
   * Logs in on the page a picker's tap opened, then taps again: a browser opens a file chooser only
   * for a tap of its own, so after the login the app waits for the person's next tap.
   */
  async logInThenTapAgain(phone: string, tapAgain: () => Promise<void>): Promise<void> {
    await this.logIn(phone);
    await expect(this.page.getByTestId('phone-login-page')).toHaveCount(0);
    await tapAgain();
  }
}
