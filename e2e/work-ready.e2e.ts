/*
 * Runs two browser journeys that start a lab job, wait for the service to finish it and then check
 * the notice of the finished work. Both go through consent, login and photo upload before tapping
 * make, and share one service, whose production time each test sets first and puts back at the
 * end. The first follows the notice into the viewer; the second makes it go away.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { pngPhoto } from '../server/test-support';

import { acceptConsent, screenshot } from './browser';
import { until } from './fault-hooks';
import { setUpJourney } from './journey';
import { uploadLabPhotoAfterLogin } from './lab-steps';

const journey = setUpJourney();

const photo = { name: 'selfie.png', mimeType: 'image/png', buffer: pngPhoto(300, 400) };

/**
 * Counts from the last `clearCalls()` on, so a caller clears the log first to measure a single
 * stretch of time.
 */
const worksRequests = async () =>
  (await journey.service.calls()).filter((call) => call.path === 'user/pageUserWork').length;

test('a lab job made while the person is back home is told as 作品已完成; 查看 opens it, and polling stops', async () => {
  await journey.service.changeSettings({ productionTimeMs: 5000 });
  try {
    const page = await journey.openPage();
    await acceptConsent(page);
    await uploadLabPhotoAfterLogin(page, journey.service, '13800138021', photo);
    await page.getByTestId('creation-make').click();
    await page.getByText('正在制作中').first().waitFor();

    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByTestId('feature-grid').waitFor();
    // The notice names the work.
    const notice = page.getByText(/^作品已完成：\S+$/);
    // Production takes 5 s here, so 20 s leaves room for the app to notice the finish while home
    // is open.
    await notice.waitFor({ timeout: 20_000 });
    await screenshot(page, 'work-ready-notice');
    assert.equal(await page.getByRole('tab', { name: '首页', selected: true }).count(), 1, 'still on home');

    await page.getByRole('button', { name: '查看', exact: true }).click();
    await page.getByTestId('work-viewer').waitFor();
    await screenshot(page, 'work-ready-viewer');

    // Nothing is in production any more: no works request follows.
    await journey.service.clearCalls();
    await page.waitForTimeout(8000);
    assert.equal(await worksRequests(), 0, 'no works request once nothing is in production');
  } finally {
    // Runs on failure too, so that the shorter time does not carry over to the next test on the
    // shared service.
    await journey.service.changeSettings({ productionTimeMs: 8000 });
  }
});

test('a notice of a finished work goes away when the person taps elsewhere', async () => {
  await journey.service.changeSettings({ productionTimeMs: 3000 });
  try {
    const page = await journey.openPage();
    await acceptConsent(page);
    await uploadLabPhotoAfterLogin(page, journey.service, '13800138022', photo);
    await page.getByTestId('creation-make').click();
    await page.getByText('正在制作中').first().waitFor();
    const notice = page.getByText(/^作品已完成：\S+$/);
    await notice.waitFor({ timeout: 20_000 });
    await page.getByTestId('profile-name').click();
    // Gone means taken out of the page or merely hidden; either ends the wait.
    await until(async () => (await notice.count()) === 0 || !(await notice.isVisible()), 'the notice gone');
    assert.equal(await page.getByTestId('work-viewer').count(), 0, 'a tap elsewhere opens nothing');
  } finally {
    await journey.service.changeSettings({ productionTimeMs: 8000 });
  }
});
