/*
 * Playwright journeys that spoil one path of the service and check what the user is then told.
 * Each test first brings the app to the screen it needs, then arms the fault just before the step
 * that calls the path, so that the preparation cannot use it up. The checks pair the text that
 * must appear with the text or event that must not. Where it matters, the calls recorded by the
 * service prove how often the app asked.
 */
import type { Page } from '@playwright/test';

import { pngPhoto } from '../server/test-support';

import { expect, test } from './fixtures';
import { listWorks, withoutSiteWorker } from './listed-works';
import { acceptConsent } from './pages/welcome';
import { screenshot } from './screenshot';
import { danceWithVideo, signedInToken } from './service-calls';

test.use(withoutSiteWorker);

const photo = { name: 'selfie.png', mimeType: 'image/png', buffer: pngPhoto(300, 400) };

/**
 * The search stays inside the dialog and the name is exact, because role names match by substring
 * otherwise: "退出" would also fit the "退出登录" button on the page behind.
 */
async function confirm(page: Page, yes: string): Promise<void> {
  await page.getByTestId('confirm-dialog').getByRole('button', { name: yes, exact: true }).click();
}

test("a phone user's photo job answered with a body 401: the login page says why, and the same number brings the job and the works back", async ({
  page,
  service,
  lab,
  phoneLogin,
}) => {
  // The same number logs in twice here, at the upload and again after the 401, so no waiting time
  // may lie between two codes.
  await service.changeSettings({ smsResendIntervalMs: 0 });
  const phone = '13800138024';
  await acceptConsent(page);
  await lab.uploadPhotoAfterLogin(phone, photo);

  // Armed after the upload and its login, so the first job request is the call that meets it.
  await service.armFault({ path: 'image/hairstyleChange', kind: 'code401' });
  await page.getByTestId('creation-make').click();
  await expect(page.getByTestId('phone-login-page')).toBeVisible();
  await expect(page.getByText('登录已过期，请重新登录').first()).toBeVisible();
  await screenshot(page, 'expired-login-page');
  await expect(page.getByTestId('phone-login-page'), 'one login page').toHaveCount(1);
  // count() reads once without waiting. It proves something only because the login page and its
  // message have already been seen.
  expect(await page.getByText('图片不存在，请重新上传').count()).toBe(0);

  await phoneLogin.logIn(phone);
  await expect(page.getByTestId('template-lab')).toBeVisible();
  // toBeHidden passes for an absent text too, so this waits until the toast is out of the way but
  // does not prove that it was shown.
  await expect(page.getByText('登录成功', { exact: true })).toBeHidden();
  // The login leads back to the lab without sending the job again; the second press does that.
  await page.getByTestId('creation-make').click();
  await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible();
  await expect(page.getByText('正在制作中').first()).toBeVisible();
  // The profile shows the first three and last four digits of the number used above, which ties
  // the works to the same account.
  await expect(page.getByTestId('profile-name').getByText('138****8024')).toBeVisible();
  await screenshot(page, 'expired-login-job-after-login');
  // Both entries are 200 because the 401 travels in the body of the first answer, not in its HTTP
  // status. Two entries also rule out a silent resend.
  expect(await service.statusesOf('image/hairstyleChange')).toEqual([200, 200]);
});

test('a save whose download answers an HTML page fails with a download text and saves no file', async ({
  page,
  service,
}) => {
  const token = await signedInToken(page);
  const dance = await danceWithVideo(service, token);
  expect(dance.coverUrl).toBeTruthy();
  // The expectation above stops the test on an empty value but does not narrow the type, hence the
  // cast.
  const coverUrl = dance.coverUrl as string;
  await listWorks(page, [
    { id: 41, status: 2, dictName: 'hairstyleChange', name: '坏图', fileUrl: coverUrl },
  ]);
  const downloads: string[] = [];
  // Listening starts before the save is pressed, since a download event is not replayed to a late
  // listener.
  page.on('download', (download) => downloads.push(download.suggestedFilename()));

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('profile-scroll').getByRole('button', { name: '图片作品：坏图' }).click();
  const viewer = page.getByTestId('work-viewer');
  await expect(viewer.getByRole('heading', { name: '预览' })).toBeVisible();
  // The viewer loads the same file that is spoilt next. Without this wait its own request could
  // take the fault and the save would get the real picture.
  await page.waitForLoadState('networkidle');
  // The fault is matched by path, so an absolute address is cut down to its pathname. A bare path
  // is kept, as new URL would throw on it without a base.
  const filePath = /^https?:/.test(coverUrl) ? new URL(coverUrl).pathname : coverUrl;
  await service.armFault({ path: filePath, kind: 'html' });
  await viewer.getByRole('button', { name: '保存到本机' }).click();
  await expect(page.getByText('保存失败：下载的文件无效')).toBeVisible();
  await screenshot(page, 'save-html-download');
  expect(await page.getByText('已下载').count()).toBe(0);
  expect(downloads).toEqual([]);
});

test('a log out whose new registration fails tells the truth, and the app registers again by itself', async ({
  page,
  service,
  settings,
}) => {
  await service.changeSettings({ smsResendIntervalMs: 0 });
  await acceptConsent(page);
  await settings.open();
  await settings.bindPhone('13800138025');

  // Two refusals, so the first attempt to register again fails as well and the app has to go on
  // trying.
  await service.armFault({ path: 'auth/registerLogin', kind: 'status', status: 503, times: 2 });
  // Cleared before the log out, so the statuses read below begin with the registrations it causes.
  await service.clearCalls();
  await settings.entry('退出登录').click();
  await confirm(page, '退出');
  await expect(page.getByText('已退出登录')).toBeVisible();
  expect(await page.getByText('退出失败，请稍后重试').count()).toBe(0);
  await page.getByRole('tab', { name: '我的' }).click();
  // The longer limit leaves room for the app's own retries; nothing is pressed while waiting.
  await expect(page.getByTestId('profile-name').getByText(/^游客/)).toBeVisible({ timeout: 20_000 });
  await screenshot(page, 'log-out-registration-failed-recovered');
  const registrations = await service.statusesOf('auth/registerLogin');
  expect(registrations.slice(0, 2)).toEqual([503, 503]);
  expect(registrations.at(-1)).toBe(200);
  // Bounds the retries: 503, 503, 200 passes and one further call is tolerated, but a fifth fails.
  // The list is the failure message.
  expect(registrations.length, JSON.stringify(registrations)).toBeLessThanOrEqual(4);
  await settings.open();
  await expect(page.getByLabel('绑定手机号，未绑定')).toBeVisible();
});

test('a deletion answered after its time limit is reported as done once the service rejects the token', async ({
  page,
  service,
  settings,
}) => {
  await service.changeSettings({ smsResendIntervalMs: 0 });
  await acceptConsent(page);
  await settings.open();
  await settings.bindPhone('13800138026');

  // The service answers after the app's 30-second limit, having deleted the account by then.
  await service.armFault({ path: 'user', method: 'DELETE', kind: 'slow', delayMs: 31_000 });
  await service.clearCalls();
  await settings.entry('注销账号').click();
  await confirm(page, '确认注销');
  // The limit must outlast the 31-second answer and the app's 30-second limit, with time left for
  // the call that finds the token rejected.
  await expect(page.getByText('账号已注销')).toBeVisible({ timeout: 60_000 });
  await screenshot(page, 'deletion-after-time-limit');
  expect(await page.getByText('注销失败，请稍后重试').count()).toBe(0);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('profile-name').getByText(/^游客/)).toBeVisible();
});

test('a voice sample whose file answers an HTML page says "试听失败" and shows its play mark again', async ({
  page,
  service,
}) => {
  await acceptConsent(page);
  const unhandled: string[] = [];
  // Collects errors nobody caught in the page, so a playback failure that shows its text but also
  // escapes as an exception still fails the test.
  page.on('pageerror', (error) => unhandled.push(error.message));
  await page.getByRole('button', { name: '一键配音', exact: true }).click();
  await expect(page.getByRole('radio', { name: '音色：温柔女声' })).toBeVisible();
  await service.armFault({ path: 'static/voices/voice-01.wav', kind: 'html' });
  await page.getByRole('button', { name: '试听：温柔女声', exact: true }).click();
  await expect(page.getByText('试听失败', { exact: true })).toBeVisible();
  // The button is found by its "试听" label again, so the sample can be tried once more.
  await expect(page.getByRole('button', { name: '试听：温柔女声', exact: true })).toBeVisible();
  await screenshot(page, 'voice-sample-failed');
  expect(unhandled).toEqual([]);
});
