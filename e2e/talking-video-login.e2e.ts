/*
 * Drives the talking-video page through two journeys in which the login page comes up over it:
 * once because a guest taps the add-video button, once because an upload meets a 401 fault. Both
 * open the page with openTalkingVideo, sign in with logInOver and pick files with chooseFile,
 * which takes the tap that should open the chooser. The tests share one journey and its service,
 * so each has its own phone number and judges the result by the answers the service recorded.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { FileChooser, Page } from 'playwright-core';

import { encodeWav } from '../server/media/wav';

import { acceptConsent, screenshot } from './browser';
import { armFault, statusesOf, until } from './fault-hooks';
import { chooseFile } from './file-chooser';
import { setUpJourney } from './journey';
import { logInWithPhone } from './phone-login';

const journey = setUpJourney();

const video = {
  name: 'evening.mp4',
  mimeType: 'video/mp4',
  buffer: readFileSync(join(__dirname, '..', 'server', 'assets', 'media', 'videos', 'sing-01.mp4')),
};

/**
 * Half a second of sound: rate / 2 is 4000 samples at 8000 per second. The 440 Hz sine peaks at
 * 0.3, well inside the -1 to 1 range of float samples.
 */
function toneWav(): Buffer {
  const rate = 8000;
  const samples = new Float32Array(rate / 2).map((_, i) => 0.3 * Math.sin((2 * Math.PI * 440 * i) / rate));
  return encodeWav(samples, rate);
}

/**
 * Fits the slot only while it is empty; once a video is in, the tests look for "视频已上传，点按更换"
 * instead.
 */
const addVideo = (page: Page) => page.getByRole('button', { name: '添加视频', exact: true });

async function openTalkingVideo(page: Page): Promise<void> {
  await acceptConsent(page);
  await page.getByRole('button', { name: '口播视频', exact: true }).click();
  await page.getByTestId('talking-video-page').getByRole('heading', { name: '口播视频' }).waitFor();
}

/** Logs in from the login page on top and waits for the talking-video page under it. */
async function logInOver(page: Page, phone: string): Promise<void> {
  await logInWithPhone(page, journey.service, phone);
  // The login page has to be gone before the caller's next tap, which would otherwise land on the
  // page on top.
  await page.getByTestId('phone-login-page').waitFor({ state: 'detached' });
  await page.getByTestId('talking-video-page').waitFor();
}

test('"添加视频" as a guest: the login, then one tap opens the file chooser and the video uploads', async () => {
  await journey.service.changeSettings({ smsResendIntervalMs: 0 });
  const page = await journey.openPage();
  await openTalkingVideo(page);
  await addVideo(page).click();
  // A browser opens a chooser only in a tap's own moment, which the login has long used up: a
  // picker asked for at its end would never answer, and the page would take no further tap.
  const unasked: FileChooser[] = [];
  const onChooser = (chooser: FileChooser) => unasked.push(chooser);
  // Attached before the login and taken off before the deliberate tap, so only choosers nobody
  // asked for are collected.
  page.on('filechooser', onChooser);
  await logInOver(page, '13800138043');
  await page.getByText('登录成功', { exact: true }).waitFor({ state: 'hidden' });
  page.off('filechooser', onChooser);
  assert.equal(unasked.length, 0, 'no chooser opens without a tap');
  await screenshot(page, 'talking-video-after-picker-login');

  await chooseFile(page, () => addVideo(page).click(), video);
  await page.getByRole('button', { name: '视频已上传，点按更换' }).waitFor();
  await screenshot(page, 'talking-video-one-tap-after-login');
  // The exact list also proves that the guest's first tap uploaded nothing: one entry, from the
  // tap after the login.
  assert.deepEqual(await statusesOf(journey.service, 'work/upload'), [200]);
});

test("a phone user's video upload answered with a body 401: after the login the job goes through, no file is missing", async () => {
  const phone = '13800138044';
  const page = await journey.openPage();
  await openTalkingVideo(page);
  await page.getByTestId('talking-video-name').fill('晚间快讯');
  await addVideo(page).click();
  await logInOver(page, phone);

  // Armed only after the login, so that it is the chosen video's upload that meets the fault.
  await armFault(journey.service, { path: 'work/upload', kind: 'code401' });
  await chooseFile(page, () => addVideo(page).click(), video);
  await page.getByTestId('phone-login-page').waitFor();
  await page.getByText('登录已过期，请重新登录').first().waitFor();
  await screenshot(page, 'talking-video-upload-expired');
  // count() reads the page at once without waiting, so it stands after the expiry message, when
  // the upload's answer has been handled.
  assert.equal(await page.getByText('上传成功', { exact: true }).count(), 0);

  await logInOver(page, phone);
  await chooseFile(page, () => page.getByRole('button', { name: '添加配音：未添加' }).click(), {
    name: 'voice.wav',
    mimeType: 'audio/wav',
    buffer: toneWav(),
  });
  await page.getByRole('button', { name: '添加配音：已添加' }).waitFor();
  // Forgets the refused upload and the voice's, so the work/upload statuses checked at the end
  // count only what the tap on "生成视频" sets off.
  await journey.service.clearCalls();
  await page.getByRole('button', { name: '生成视频', exact: true }).click();
  await until(async () => (await statusesOf(journey.service, 'video/videoRetalk2')).length > 0, 'the job');
  // Either sign will do, the works tab or the message; first() is needed because both may show,
  // and a locator matching two elements fails the wait.
  await page
    .getByRole('tab', { name: '我的', selected: true })
    .or(page.getByText('已提交生成'))
    .first()
    .waitFor();
  await screenshot(page, 'talking-video-made-after-expiry');
  // The refused video went again for the account logged in, before the job named it.
  assert.deepEqual(await statusesOf(journey.service, 'work/upload'), [200]);
  assert.deepEqual(await statusesOf(journey.service, 'video/videoRetalk2'), [200]);
  assert.equal(await page.getByText(/文件不存在/).count(), 0);
});
