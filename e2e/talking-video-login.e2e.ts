import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FileChooser, Page } from '@playwright/test';

import { encodeWav } from '../server/media/wav';

import { chooseFile } from './file-chooser';
import { expect, test } from './fixtures';
import type { PhoneLogin } from './pages/phone-login';
import { acceptConsent } from './pages/welcome';
import { screenshot } from './screenshot';

const video = {
  name: 'evening.mp4',
  mimeType: 'video/mp4',
  buffer: readFileSync(join(__dirname, '..', 'server', 'assets', 'media', 'videos', 'sing-01.mp4')),
};

function toneWav(): Buffer {
  const rate = 8000;
  const samples = new Float32Array(rate / 2).map((_, i) => 0.3 * Math.sin((2 * Math.PI * 440 * i) / rate));
  return encodeWav(samples, rate);
}

const addVideo = (page: Page) => page.getByRole('button', { name: '添加视频', exact: true });

async function openTalkingVideo(page: Page): Promise<void> {
  await acceptConsent(page);
  await page.getByRole('button', { name: '口播视频', exact: true }).click();
  await expect(
    page.getByTestId('talking-video-page').getByRole('heading', { name: '口播视频' }),
  ).toBeVisible();
}

/** Logs in from the login page on top and waits for the talking-video page under it. */
async function logInOver(page: Page, phoneLogin: PhoneLogin, phone: string): Promise<void> {
  await phoneLogin.logIn(phone);
  await expect(page.getByTestId('phone-login-page')).toHaveCount(0);
  await expect(page.getByTestId('talking-video-page')).toBeVisible();
}

test('"添加视频" as a guest: the login, then one tap opens the file chooser and the video uploads', async ({
  page,
  service,
  phoneLogin,
}) => {
  await service.changeSettings({ smsResendIntervalMs: 0 });
  await openTalkingVideo(page);
  await addVideo(page).click();
  // A browser opens a chooser only in a tap's own moment, which the login has long used up: a
  // picker asked for at its end would never answer, and the page would take no further tap.
  const unasked: FileChooser[] = [];
  const onChooser = (chooser: FileChooser) => unasked.push(chooser);
  page.on('filechooser', onChooser);
  await logInOver(page, phoneLogin, '13800138043');
  await expect(page.getByText('登录成功', { exact: true })).toBeHidden();
  page.off('filechooser', onChooser);
  expect(unasked, 'no chooser opens without a tap').toHaveLength(0);
  await screenshot(page, 'talking-video-after-picker-login');

  await chooseFile(page, () => addVideo(page).click(), video);
  await expect(page.getByRole('button', { name: '视频已上传，点按更换' })).toBeVisible();
  await screenshot(page, 'talking-video-one-tap-after-login');
  await expect.poll(() => service.statusesOf('work/upload')).toEqual([200]);
});

test("a phone user's video upload answered with a body 401: after the login the job goes through, no file is missing", async ({
  page,
  service,
  phoneLogin,
}) => {
  // The same phone logs in twice.
  await service.changeSettings({ smsResendIntervalMs: 0 });
  const phone = '13800138044';
  await openTalkingVideo(page);
  await page.getByTestId('talking-video-name').fill('晚间快讯');
  await addVideo(page).click();
  await logInOver(page, phoneLogin, phone);

  await service.armFault({ path: 'work/upload', kind: 'code401' });
  await chooseFile(page, () => addVideo(page).click(), video);
  await expect(page.getByTestId('phone-login-page')).toBeVisible();
  await expect(page.getByText('登录已过期，请重新登录').first()).toBeVisible();
  await screenshot(page, 'talking-video-upload-expired');
  expect(await page.getByText('上传成功', { exact: true }).count()).toBe(0);

  await logInOver(page, phoneLogin, phone);
  await chooseFile(page, () => page.getByRole('button', { name: '添加配音：未添加' }).click(), {
    name: 'voice.wav',
    mimeType: 'audio/wav',
    buffer: toneWav(),
  });
  await expect(page.getByRole('button', { name: '添加配音：已添加' })).toBeVisible();
  await service.clearCalls();
  await page.getByRole('button', { name: '生成视频', exact: true }).click();
  await expect
    .poll(async () => (await service.statusesOf('video/videoRetalk2')).length, { message: 'the job' })
    .toBeGreaterThan(0);
  await expect(
    page.getByRole('tab', { name: '我的', selected: true }).or(page.getByText('已提交生成')).first(),
  ).toBeVisible();
  await screenshot(page, 'talking-video-made-after-expiry');
  // The refused video went again for the account logged in, before the job named it.
  await expect.poll(() => service.statusesOf('work/upload')).toEqual([200]);
  expect(await service.statusesOf('video/videoRetalk2')).toEqual([200]);
  expect(await page.getByText(/文件不存在/).count()).toBe(0);
});
