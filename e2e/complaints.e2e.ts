/*
 * Follows one guest's complaint from an empty form to its acceptance, with a refusal in between.
 * The input has to outlive that refusal, so the test checks the form on the page and then the
 * order of calls at the service. The record of calls is cleared just before the first picture and
 * read as a whole at the end, which makes each upload and submission count.
 */
import type { Page } from '@playwright/test';

import { jpegPhoto, pngPhoto } from '../server/test-support';

import { chooseFile, type ChosenFile } from './file-chooser';
import { expect, test } from './fixtures';
import { acceptConsent } from './pages/welcome';
import { screenshot } from './screenshot';
import type { JourneyService } from './service';

/**
 * Well above the ten characters the form asks for, so only the empty attempt is turned down for
 * its length.
 */
const content = '模板里的示范视频含有不适宜的画面，请尽快核实处理。';

/**
 * Gives lines such as "POST user/addUserComplaint", in the order of the service's record.
 */
const calls = async (service: JourneyService) =>
  (await service.calls()).map((call) => `${call.method} ${call.path}`);

/** Picks a picture through the browser's file chooser, as the album picker opens it. */
const addPicture = (page: Page, file: ChosenFile) =>
  chooseFile(page, () => page.getByRole('button', { name: '添加图片', exact: true }).click(), file);

/**
 * Returns the pending expectation, so a call without await would check nothing.
 */
const message = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();

test('a guest files a complaint with two pictures; a refusal keeps everything for another try', async ({
  page,
  service,
}) => {
  await acceptConsent(page);
  await page.goto('/settings');
  await page.getByRole('button', { name: '举报投诉', exact: true }).click();
  await expect(page.getByTestId('complaints-page')).toBeVisible();

  await page.getByRole('button', { name: '提交', exact: true }).click();
  // The count of 0 in the message shows that the empty form was judged.
  await message(page, '投诉内容不能少于10个字（当前0个字）');
  await page.getByTestId('complaint-content').fill(content);

  await service.clearCalls();
  await addPicture(page, { name: 'evidence.png', mimeType: 'image/png', buffer: pngPhoto(300, 400) });
  await expect(page.getByTestId('complaint-picture-0')).toBeVisible();
  // Armed once the first picture is in place, so it holds up the second upload, long enough for
  // the percentage to be seen.
  await service.armFault({ path: 'user/uploadComplaintFile', kind: 'slow', delayMs: 1500 });
  await addPicture(page, { name: 'screen.jpg', mimeType: 'image/jpeg', buffer: jpegPhoto(400, 300) });
  await expect(page.getByTestId('complaint-upload-percent')).toBeVisible();
  await screenshot(page, 'complaints-uploading');
  await expect(page.getByTestId('complaint-picture-1')).toBeVisible();
  await page.getByTestId('complaint-contact').fill('13812345678');
  // Labels count from 1 and test ids from 0: "删除图片2" belongs to complaint-picture-1.
  await expect(page.getByRole('button', { name: '删除图片2', exact: true })).toBeVisible();
  await screenshot(page, 'complaints-with-pictures');

  await service.armFault({ path: 'user/addUserComplaint', kind: 'code500' });
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByRole('button', { name: '提交', exact: true })).toBeVisible();
  // The submit button is visible before the press takes effect too, so seeing it proves little.
  // Waiting for the recorded call makes sure that the request went out before the fields are
  // compared.
  await expect
    .poll(() => calls(service), { message: 'the refused complaint' })
    .toContain('POST user/addUserComplaint');
  await expect(page.getByTestId('complaint-content')).toHaveValue(content);
  await expect(page.getByTestId('complaint-contact')).toHaveValue('13812345678');
  await expect(page.getByTestId(/^complaint-picture-\d$/)).toHaveCount(2);
  await screenshot(page, 'complaints-refused');

  await page.getByRole('button', { name: '提交', exact: true }).click();
  await message(page, '投诉已提交，我们会尽快处理');
  await expect(page.getByTestId('settings-page')).toBeVisible();
  // Two uploads but two submissions: the second try reuses the pictures already sent, while the
  // dictionary is read again before each submission. Other calls are filtered out, as they may
  // fall anywhere between.
  expect(
    (await calls(service)).filter((call) => call.startsWith('POST user/') || call.startsWith('GET dict/')),
  ).toEqual([
    'POST user/uploadComplaintFile',
    'POST user/uploadComplaintFile',
    'GET dict/listDictInfo',
    'POST user/addUserComplaint',
    'GET dict/listDictInfo',
    'POST user/addUserComplaint',
  ]);
});
