import type { Page } from '@playwright/test';

import { pngPhoto } from '../server/test-support';

import { chooseFile } from './file-chooser';
import { expect, test } from './fixtures';
import { acceptConsent } from './pages/welcome';
import { screenshot } from './screenshot';
import type { JourneyService } from './service';

const photo = { name: 'selfie.png', mimeType: 'image/png', buffer: pngPhoto(300, 400) };

const message = (page: Page, text: string) =>
  expect(page.getByText(text, { exact: true }).first()).toBeVisible();

const calls = async (service: JourneyService) =>
  (await service.calls()).map((call) => `${call.method} ${call.path}`).filter((c) => !c.includes('static/'));

async function openFeature(page: Page, title: string): Promise<void> {
  await acceptConsent(page);
  await page.getByRole('button', { name: title, exact: true }).click();
}

/** Taps the photo slot and picks the photo in the file chooser the album opens. */
const pickPhoto = (page: Page) => chooseFile(page, () => page.getByTestId('photo-slot').click(), photo);

/** The photo slot's picture, once the upload answered. */
const slotPicture = (page: Page) => page.getByTestId('photo-slot-picture');

test('AI portrait: its templates behind a loading dialog, the guide sheet, the phone login, a checked photo shown while it uploads, the job acknowledged; another template clears the photo', async ({
  page,
  service,
  phoneLogin,
}) => {
  await acceptConsent(page);
  await expect(page.getByTestId('template-tile').first()).toBeVisible();
  await service.armFault({ path: 'work/listWorkTemplate', kind: 'slow', delayMs: 1500 });
  await page.getByRole('button', { name: 'AI 写真', exact: true }).click();
  await expect(page.getByTestId('loading-dialog')).toBeVisible();
  await screenshot(page, 'portrait-loading-templates');
  await expect(page.getByTestId('portrait-creation')).toBeVisible();
  await expect(page.getByTestId('portrait-page-1')).toBeVisible();
  await screenshot(page, 'portrait-creation');

  await page.getByTestId('photo-slot').click();
  await expect(page.getByTestId('upload-sheet')).toBeVisible();
  await screenshot(page, 'portrait-upload-sheet');
  await page.getByTestId('upload-sheet-gallery').click();

  // After the phone login the next tap on the gallery opens its chooser.
  await chooseFile(
    page,
    async () => {
      await phoneLogin.logInThenTapAgain('13800138001', async () => {
        await service.armFault({ path: 'image/face-checkImage', kind: 'slow', delayMs: 5000 });
        await service.clearCalls();
        await page.getByTestId('photo-slot').click();
        await page.getByTestId('upload-sheet-gallery').click();
      });
    },
    photo,
  );
  await expect(page.getByTestId('photo-slot-veil')).toBeVisible();
  await expect(page.getByTestId('photo-slot-percent')).toBeVisible();
  // The login's message goes first, so that the veil and its percent can be seen.
  await expect(page.getByText('登录成功', { exact: true })).toBeHidden();
  await screenshot(page, 'portrait-uploading');
  await message(page, '人相图片检测成功');
  await expect(slotPicture(page)).toBeVisible();
  await screenshot(page, 'portrait-checked');

  await page.getByTestId('creation-make').click();
  await message(page, '人物写真发起成功');
  await expect(page.getByTestId('portrait-creation')).toBeVisible();
  expect((await calls(service)).filter((call) => call.startsWith('POST image/'))).toEqual([
    'POST image/face-checkImage',
    'POST image/faceChain',
  ]);

  // The next template takes the place of the current one: the photo was for the other.
  const title = await page.getByRole('heading').first().textContent();
  // Left most of the way to the next page, the carousel settles on it.
  const carousel = page.getByTestId('portrait-carousel');
  await carousel.evaluate((scroller) => {
    scroller.scrollBy({ left: scroller.clientWidth * 0.65 * 0.8, behavior: 'instant' });
  });
  await expect(page.getByRole('heading').first(), 'the next title').not.toHaveText(title ?? '');
  await expect
    .poll(
      () => carousel.evaluate((scroller) => Math.abs(scroller.scrollLeft - scroller.clientWidth * 0.65)),
      { message: 'the carousel settled on the next page' },
    )
    .toBeLessThan(1);
  await expect(page.getByTestId('photo-slot-add')).toBeVisible();
  await page.getByTestId('creation-make').click();
  await message(page, '请先上传并检测人像照片');
  await screenshot(page, 'portrait-next-template');
});

test('a home gallery tap opens the portrait screen on the tapped template', async ({ page }) => {
  await acceptConsent(page);
  const tile = page.getByTestId('template-tile').nth(1);
  const name = await tile.getAttribute('aria-label');
  await tile.click();
  await expect(page.getByTestId('portrait-creation')).toBeVisible();
  await expect(page.getByRole('heading').first()).toHaveText(name ?? '');
});

test('hairstyle lab: the tabs, a photo uploaded after the phone login, the work in production on "我的"', async ({
  page,
  service,
  phoneLogin,
}) => {
  await openFeature(page, '换发型');
  await expect(page.getByTestId('template-lab')).toBeVisible();
  await expect(page.getByTestId('lab-cell-0')).toBeVisible();
  await screenshot(page, 'lab-hairstyle');
  await service.clearCalls();
  await page.getByRole('tab', { name: '男士发型', exact: true }).click();
  await expect
    .poll(() => calls(service), { message: 'the list of the second tab' })
    .toContain('GET work/listWorkTemplate');
  await expect(page.getByTestId('lab-cell-0')).toBeVisible();
  await expect(page.getByTestId('lab-cell-0')).toHaveAttribute('aria-checked', 'true');

  await chooseFile(
    page,
    async () => {
      await page.getByTestId('photo-slot').click();
      await phoneLogin.logInThenTapAgain('13800138002', () => page.getByTestId('photo-slot').click());
    },
    photo,
  );
  await message(page, '上传成功');
  await expect(slotPicture(page)).toBeVisible();
  await screenshot(page, 'lab-uploaded');

  await service.armFault({ path: 'image/hairstyleChange', kind: 'slow', delayMs: 1500 });
  await page.getByTestId('creation-make').click();
  await expect(page.getByTestId('busy-overlay')).toBeVisible();
  await screenshot(page, 'lab-making');
  await expect(page.getByText('正在制作中').first()).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible();
  await screenshot(page, 'lab-work-in-production');
});

test('restoration: the album without a sign-in gate, the phone login before the job, the photo sent again for the new account, the finished work in the viewer', async ({
  page,
  service,
  phoneLogin,
}) => {
  await service.changeSettings({ productionTimeMs: 0 });
  await openFeature(page, '旧影新生');
  await expect(page.getByTestId('photo-restoration')).toBeVisible();
  await expect(page.getByTestId('restoration-poster')).toBeVisible();
  await screenshot(page, 'restoration');

  // The album opens at once: no phone login before a restoration upload.
  await service.clearCalls();
  await pickPhoto(page);
  await message(page, '上传成功');
  expect(await page.getByText('手机号登录').count()).toBe(0);

  // The job asks for the phone login; the guest's photo goes again, now the new account's.
  await page.getByTestId('creation-make').click();
  await service.armFault({ path: 'work/upload', kind: 'slow', delayMs: 6000 });
  await phoneLogin.logIn('13800138003');
  await expect(page.getByTestId('photo-slot-veil')).toBeVisible();
  await expect(page.getByTestId('photo-slot-percent')).toBeVisible();
  // The login's message goes first, so that the veil and its percent can be seen.
  await expect(page.getByText('登录成功', { exact: true })).toBeHidden();
  await expect(page.getByTestId('photo-slot-veil')).toBeVisible();
  await screenshot(page, 'restoration-sending-again');
  await expect(page.getByTestId('work-viewer')).toBeVisible();
  await screenshot(page, 'restoration-viewer');
  expect(await page.getByText('图片不存在，请重新上传').count()).toBe(0);
  expect(
    (await calls(service)).filter((call) => call.startsWith('POST work/') || call.startsWith('POST image/')),
  ).toEqual(['POST work/upload', 'POST work/upload', 'POST image/photoRestoration']);
});
