import { expect, type Page } from '@playwright/test';

import { chooseFile, type ChosenFile } from '../file-chooser';

import type { PhoneLogin } from './phone-login';

export class HairstyleLab {
  constructor(
    private readonly page: Page,
    private readonly phoneLogin: PhoneLogin,
  ) {}

  /**
   * From home, opens the lab and uploads `photo` through the slot, which asks a guest to log in
   * with `phone` first; ends once the upload is told and its picture shows.
   */
  async uploadPhotoAfterLogin(phone: string, photo: ChosenFile): Promise<void> {
    const { page } = this;
    await page.getByRole('button', { name: '换发型', exact: true }).click();
    await expect(page.getByTestId('template-lab')).toBeVisible();
    await expect(page.getByTestId('lab-cell-0')).toBeVisible();
    await chooseFile(
      page,
      async () => {
        await page.getByTestId('photo-slot').click();
        await this.phoneLogin.logInThenTapAgain(phone, () => page.getByTestId('photo-slot').click());
      },
      photo,
    );
    await expect(page.getByText('上传成功', { exact: true }).first()).toBeVisible();
    await expect(page.getByTestId('photo-slot-picture')).toBeVisible();
  }
}
