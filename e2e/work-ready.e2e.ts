import type { Page } from '@playwright/test';

import { pngPhoto } from '../server/test-support';

import { expect, test } from './fixtures';
import type { HairstyleLab } from './pages/hairstyle-lab';
import { acceptConsent } from './pages/welcome';
import { screenshot } from './screenshot';
import type { JourneyService } from './service';

const photo = { name: 'selfie.png', mimeType: 'image/png', buffer: pngPhoto(300, 400) };

interface LabJourney {
  readonly page: Page;
  readonly service: JourneyService;
  readonly lab: HairstyleLab;
}

/** A lab job of a new phone user, which the service finishes `productionTimeMs` after it starts. */
async function startLabJob({ page, service, lab }: LabJourney, phone: string, productionTimeMs: number) {
  await service.changeSettings({ productionTimeMs });
  await acceptConsent(page);
  await lab.uploadPhotoAfterLogin(phone, photo);
  await page.getByTestId('creation-make').click();
  await expect(page.getByText('正在制作中').first()).toBeVisible();
}

const worksRequests = async (service: JourneyService) =>
  (await service.calls()).filter((call) => call.path === 'user/pageUserWork').length;

test('a lab job made while the person is back home is told as 作品已完成; 查看 opens it, and polling stops', async ({
  page,
  service,
  lab,
}) => {
  await startLabJob({ page, service, lab }, '13800138021', 5000);

  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByTestId('feature-grid')).toBeVisible();
  // The notice names the work.
  const notice = page.getByText(/^作品已完成：\S+$/);
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await screenshot(page, 'work-ready-notice');
  await expect(page.getByRole('tab', { name: '首页', selected: true }), 'still on home').toHaveCount(1);

  await page.getByRole('button', { name: '查看', exact: true }).click();
  await expect(page.getByTestId('work-viewer')).toBeVisible();
  await screenshot(page, 'work-ready-viewer');

  // Nothing is in production any more: no works request follows in a while longer than the
  // quiet reloads' first delays.
  await service.clearCalls();
  await page.waitForTimeout(8000);
  expect(await worksRequests(service), 'no works request once nothing is in production').toBe(0);
});

test('a notice of a finished work goes away when the person taps elsewhere', async ({
  page,
  service,
  lab,
}) => {
  await startLabJob({ page, service, lab }, '13800138022', 3000);
  const notice = page.getByText(/^作品已完成：\S+$/);
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('profile-name').click();
  await expect(notice, 'the notice gone').toBeHidden();
  expect(await page.getByTestId('work-viewer').count(), 'a tap elsewhere opens nothing').toBe(0);
});
