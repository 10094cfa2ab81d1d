/*
 * Files a complaint as a guest, from the settings page to the confirmation, with one refused
 * submission on the way. The form is filled step by step on a single page, and the faults are
 * armed between steps so that each hits the intended call. The service's call log is cleared
 * before the first picture, and at the end it has to show the whole sequence of requests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { jpegPhoto, pngPhoto } from '../server/test-support';

import { acceptConsent, screenshot } from './browser';
import { armFault, until } from './fault-hooks';
import { chooseFile, type ChosenFile } from './file-chooser';
import { setUpJourney } from './journey';

const journey = setUpJourney();
const content = '模板里的示范视频含有不适宜的画面，请尽快核实处理。';

const calls = async () => (await journey.service.calls()).map((call) => `${call.method} ${call.path}`);

/** Picks a picture through the browser's file chooser, as the album picker opens it. */
const addPicture = (page: Page, file: ChosenFile) =>
  chooseFile(page, () => page.getByRole('button', { name: '添加图片', exact: true }).click(), file);

const message = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

test('a guest files a complaint with two pictures; a refusal keeps everything for another try', async () => {
  const page = await journey.openPage();
  await acceptConsent(page);
  await page.goto(`${journey.siteUrl}settings`);
  await page.getByRole('button', { name: '举报投诉', exact: true }).click();
  await page.getByTestId('complaints-page').waitFor();

  await page.getByRole('button', { name: '提交', exact: true }).click();
  await message(page, '投诉内容不能少于10个字（当前0个字）');
  await page.getByTestId('complaint-content').fill(content);

  await journey.service.clearCalls();
  await addPicture(page, { name: 'evidence.png', mimeType: 'image/png', buffer: pngPhoto(300, 400) });
  await page.getByTestId('complaint-picture-0').waitFor();
  // Armed only after the first picture is in place, so the delay falls on the second upload and
  // leaves time to see its percentage.
  await armFault(journey.service, { path: 'user/uploadComplaintFile', kind: 'slow', delayMs: 1500 });
  await addPicture(page, { name: 'screen.jpg', mimeType: 'image/jpeg', buffer: jpegPhoto(400, 300) });
  await page.getByTestId('complaint-upload-percent').waitFor();
  await screenshot(page, 'complaints-uploading');
  await page.getByTestId('complaint-picture-1').waitFor();
  await page.getByTestId('complaint-contact').fill('13812345678');
  // Labels count from 1 and test ids from 0: complaint-picture-1 is the picture that 删除图片2
  // removes.
  await page.getByRole('button', { name: '删除图片2', exact: true }).waitFor();
  await screenshot(page, 'complaints-with-pictures');

  await armFault(journey.service, { path: 'user/addUserComplaint', kind: 'code500' });
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await page.getByRole('button', { name: '提交', exact: true }).waitFor();
  // The submit button may still be visible before the request has left, so the log is what proves
  // that the refused attempt reached the service.
  await until(async () => (await calls()).includes('POST user/addUserComplaint'), 'the refused complaint');
  assert.equal(await page.getByTestId('complaint-content').inputValue(), content);
  assert.equal(await page.getByTestId('complaint-contact').inputValue(), '13812345678');
  assert.equal(await page.getByTestId(/^complaint-picture-\d$/).count(), 2);
  await screenshot(page, 'complaints-refused');

  await page.getByRole('button', { name: '提交', exact: true }).click();
  await message(page, '投诉已提交，我们会尽快处理');
  await page.getByTestId('settings-page').waitFor();
  // Each submission reads the dictionary and then posts the complaint, so two attempts give two
  // such pairs. The uploads appear only twice, because the retry reuses the pictures already sent.
  assert.deepEqual(
    (await calls()).filter((call) => call.startsWith('POST user/') || call.startsWith('GET dict/')),
    [
      'POST user/uploadComplaintFile',
      'POST user/uploadComplaintFile',
      'GET dict/listDictInfo',
      'POST user/addUserComplaint',
      'GET dict/listDictInfo',
      'POST user/addUserComplaint',
    ],
  );
});
