import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { pngPhoto } from '../server/test-support';

import { acceptConsent, screenshot } from './browser';
import { armFault, statusesOf } from './fault-hooks';
import { setUpJourney } from './journey';
import { uploadLabPhotoAfterLogin } from './lab-steps';
import { listWorks } from './listed-works';
import { logInWithPhone } from './phone-login';
import { danceWithVideo, signedInToken } from './service-calls';
import { bindPhone, openSettings, settingsEntry } from './settings-steps';

const journey = setUpJourney();

const photo = { name: 'selfie.png', mimeType: 'image/png', buffer: pngPhoto(300, 400) };
const allowQuickResend = () => journey.service.changeSettings({ smsResendIntervalMs: 0 });

async function confirm(page: Page, yes: string): Promise<void> {
  await page.getByTestId('confirm-dialog').getByRole('button', { name: yes, exact: true }).click();
}

test("a phone user's photo job answered with a body 401: the login page says why, and the same number brings the job and the works back", async () => {
  await allowQuickResend();
  const phone = '13800138024';
  const page = await journey.openPage();
  await acceptConsent(page);
  await uploadLabPhotoAfterLogin(page, journey.service, phone, photo);

  await armFault(journey.service, { path: 'image/hairstyleChange', kind: 'code401' });
  await page.getByTestId('creation-make').click();
  await page.getByTestId('phone-login-page').waitFor();
  await page.getByText('登录已过期，请重新登录').first().waitFor();
  await screenshot(page, 'expired-login-page');
  assert.equal(await page.getByTestId('phone-login-page').count(), 1, 'one login page');
  assert.equal(await page.getByText('图片不存在，请重新上传').count(), 0);

  await logInWithPhone(page, journey.service, phone);
  await page.getByTestId('template-lab').waitFor();
  await page.getByText('登录成功', { exact: true }).waitFor({ state: 'hidden' });
  await page.getByTestId('creation-make').click();
  await page.getByRole('tab', { name: '我的', selected: true }).waitFor();
  await page.getByText('正在制作中').first().waitFor();
  await page.getByTestId('profile-name').getByText('138****8024').waitFor();
  await screenshot(page, 'expired-login-job-after-login');
  assert.deepEqual(await statusesOf(journey.service, 'image/hairstyleChange'), [200, 200]);
});

test('a save whose download answers an HTML page fails with a download text and saves no file', async () => {
  const page = await journey.openPage();
  const token = await signedInToken(page);
  const dance = await danceWithVideo(journey.service, token);
  assert.ok(dance.coverUrl);
  await listWorks(page, [
    { id: 41, status: 2, dictName: 'hairstyleChange', name: '坏图', fileUrl: dance.coverUrl },
  ]);
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('profile-scroll').getByRole('button', { name: '图片作品：坏图' }).click();
  const viewer = page.getByTestId('work-viewer');
  await viewer.getByRole('heading', { name: '预览' }).waitFor();
  await page.waitForLoadState('networkidle');
  const filePath = /^https?:/.test(dance.coverUrl) ? new URL(dance.coverUrl).pathname : dance.coverUrl;
  await armFault(journey.service, { path: filePath, kind: 'html' });
  await viewer.getByRole('button', { name: '保存到本机' }).click();
  await page.getByText('保存失败：下载的文件无效').waitFor();
  await screenshot(page, 'save-html-download');
  assert.equal(await page.getByText('已下载').count(), 0);
  assert.deepEqual(downloads, []);
});

test('a log out whose new registration fails tells the truth, and the app registers again by itself', async () => {
  await allowQuickResend();
  const page = await journey.openPage();
  await acceptConsent(page);
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await openSettings(page, journey);
  await bindPhone(page, journey, '13800138025');

  await armFault(journey.service, { path: 'auth/registerLogin', kind: 'status', status: 503, times: 2 });
  await journey.service.clearCalls();
  await settingsEntry(page, '退出登录').click();
  await confirm(page, '退出');
  await page.getByText('已退出登录').waitFor();
  assert.equal(await page.getByText('退出失败，请稍后重试').count(), 0);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('profile-name').getByText(/^游客/).waitFor({ timeout: 20_000 });
  await screenshot(page, 'log-out-registration-failed-recovered');
  const registrations = await statusesOf(journey.service, 'auth/registerLogin');
  assert.deepEqual(registrations.slice(0, 2), [503, 503]);
  assert.equal(registrations.at(-1), 200);
  assert.ok(registrations.length <= 4, JSON.stringify(registrations));
  await openSettings(page, journey);
  await page.getByLabel('绑定手机号，未绑定').waitFor();
});

test('a deletion answered after its time limit is reported as done once the service rejects the token', async () => {
  await allowQuickResend();
  const page = await journey.openPage();
  await acceptConsent(page);
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await openSettings(page, journey);
  await bindPhone(page, journey, '13800138026');

  // The service answers after the app's 30-second limit, having deleted the account by then.
  await armFault(journey.service, { path: 'user', method: 'DELETE', kind: 'slow', delayMs: 31_000 });
  await journey.service.clearCalls();
  await settingsEntry(page, '注销账号').click();
  await confirm(page, '确认注销');
  await page.getByText('账号已注销').waitFor({ timeout: 60_000 });
  await screenshot(page, 'deletion-after-time-limit');
  assert.equal(await page.getByText('注销失败，请稍后重试').count(), 0);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('profile-name').getByText(/^游客/).waitFor();
});

test('a voice sample whose file answers an HTML page says "试听失败" and shows its play mark again', async () => {
  const page = await journey.openPage();
  await acceptConsent(page);
  const unhandled: string[] = [];
  page.on('pageerror', (error) => unhandled.push(error.message));
  await page.getByRole('button', { name: '一键配音', exact: true }).click();
  await page.getByRole('radio', { name: '音色：温柔女声' }).waitFor();
  await armFault(journey.service, { path: 'static/voices/voice-01.wav', kind: 'html' });
  await page.getByRole('button', { name: '试听：温柔女声', exact: true }).click();
  await page.getByText('试听失败', { exact: true }).waitFor();
  await page.getByRole('button', { name: '试听：温柔女声', exact: true }).waitFor();
  await screenshot(page, 'voice-sample-failed');
  assert.deepEqual(unhandled, []);
});
