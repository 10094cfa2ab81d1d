import type { Page } from 'playwright-core';

import { chooseFile, type ChosenFile } from './file-chooser';
import { logInThenTapAgain } from './phone-login';
import type { JourneyService } from './service';

/**
 * From home, opens the hairstyle lab and uploads `photo` through the slot, which asks a guest to
 * log in with `phone` first; ends once the upload is told and its picture shows.
 */
export async function uploadLabPhotoAfterLogin(
  page: Page,
  service: JourneyService,
  phone: string,
  photo: ChosenFile,
): Promise<void> {
  await page.getByRole('button', { name: '换发型', exact: true }).click();
  await page.getByTestId('template-lab').waitFor();
  await page.getByTestId('lab-cell-0').waitFor();
  await chooseFile(
    page,
    async () => {
      await page.getByTestId('photo-slot').click();
      await logInThenTapAgain(page, service, phone, () => page.getByTestId('photo-slot').click());
    },
    photo,
  );
  await page.getByText('上传成功', { exact: true }).first().waitFor();
  await page.getByTestId('photo-slot-picture').waitFor();
}
