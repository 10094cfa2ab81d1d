/*
 * Takes photos through three creation features in a real browser, from the photo slot and file
 * chooser to the job and its result, and checks which calls reached the service. The tests share
 * one service, so accounts, settings, armed faults and the call log outlive a single test, while
 * pages are opened afresh. That is why the phone logins use different numbers and the log is
 * cleared just before the calls that matter. Slowed answers hold brief states, such as upload
 * progress, long enough to be seen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { pngPhoto } from '../server/test-support';

import { acceptConsent, screenshot } from './browser';
import { armFault, until } from './fault-hooks';
import { chooseFile } from './file-chooser';
import { setUpJourney } from './journey';
import { logInThenTapAgain, logInWithPhone } from './phone-login';

/**
 * Registers the hooks that start and stop everything. `journey.service` throws until they have
 * run, so it is read inside tests and helpers, not while the module loads.
 */
const journey = setUpJourney();

const photo = { name: 'selfie.png', mimeType: 'image/png', buffer: pngPhoto(300, 400) };

const message = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();

/**
 * Gives entries such as `POST image/faceChain` in the order of the service's log, without static
 * files, so that sequences can be compared exactly.
 */
const calls = async () =>
  (await journey.service.calls())
    .map((call) => `${call.method} ${call.path}`)
    .filter((c) => !c.includes('static/'));

async function openFeature(page: Page, title: string): Promise<void> {
  await acceptConsent(page);
  await page.getByRole('button', { name: title, exact: true }).click();
}

/** Taps the photo slot and picks the photo in the file chooser the album opens. */
const pickPhoto = (page: Page) => chooseFile(page, () => page.getByTestId('photo-slot').click(), photo);

/** The photo slot's picture, once the upload answered. */
const slotPicture = (page: Page) => page.getByTestId('photo-slot-picture');

test('AI portrait: its templates behind a loading dialog, the guide sheet, the phone login, a checked photo shown while it uploads, the job acknowledged; another template clears the photo', async () => {
  const page = await journey.openPage();
  await acceptConsent(page);
  await page.getByTestId('template-tile').first().waitFor();
  // Armed once the gallery has shown a tile, so that the delay falls on the portrait screen's list
  // and not on the home page's own.
  await armFault(journey.service, { path: 'work/listWorkTemplate', kind: 'slow', delayMs: 1500 });
  await page.getByRole('button', { name: 'AI 写真', exact: true }).click();
  await page.getByTestId('loading-dialog').waitFor();
  await screenshot(page, 'portrait-loading-templates');
  await page.getByTestId('portrait-creation').waitFor();
  await page.getByTestId('portrait-page-1').waitFor();
  await screenshot(page, 'portrait-creation');

  await page.getByTestId('photo-slot').click();
  await page.getByTestId('upload-sheet').waitFor();
  await screenshot(page, 'portrait-upload-sheet');
  await page.getByTestId('upload-sheet-gallery').click();

  // After the phone login the next tap on the gallery opens its chooser.
  await chooseFile(
    page,
    async () => {
      // The chooser is awaited from before the login until the last tap. Arming the fault and
      // clearing the log inside the callback puts both right before the upload, so the log
      // compared below starts with it.
      await logInThenTapAgain(page, journey.service, '13800138001', async () => {
        await armFault(journey.service, { path: 'image/face-checkImage', kind: 'slow', delayMs: 5000 });
        await journey.service.clearCalls();
        await page.getByTestId('photo-slot').click();
        await page.getByTestId('upload-sheet-gallery').click();
      });
    },
    photo,
  );
  await page.getByTestId('photo-slot-veil').waitFor();
  await page.getByTestId('photo-slot-percent').waitFor();
  // The login's message goes first, so that the veil and its percent can be seen.
  await page.getByText('登录成功', { exact: true }).waitFor({ state: 'hidden' });
  // The check is held back for five seconds, which leaves time for the login message to go while
  // the upload still runs.
  await screenshot(page, 'portrait-uploading');
  await message(page, '人相图片检测成功');
  await slotPicture(page).waitFor();
  await screenshot(page, 'portrait-checked');

  await page.getByTestId('creation-make').click();
  await message(page, '人物写真发起成功');
  await page.getByTestId('portrait-creation').waitFor();
  // The exact list shows that the photo was checked once and that one job followed it.
  assert.deepEqual(
    (await calls()).filter((call) => call.startsWith('POST image/')),
    ['POST image/face-checkImage', 'POST image/faceChain'],
  );

  // The next template takes the place of the current one: the photo was for the other.
  const title = await page.getByRole('heading').first().textContent();
  // Left most of the way to the next page, the carousel settles on it.
  const carousel = page.getByTestId('portrait-carousel');
  // A page step is 0.65 of the carousel's width, and this scrolls 80% of one. At a width of 400
  // the step is 260 and the scroll 208, well past halfway, so the carousel settles forward.
  await carousel.evaluate((scroller) => {
    scroller.scrollBy({ left: scroller.clientWidth * 0.65 * 0.8, behavior: 'instant' });
  });
  await until(
    async () => (await page.getByRole('heading').first().textContent()) !== title,
    'the next title',
  );
  // The title can change before the scrolling ends, so the position is awaited too. The margin of
  // one pixel absorbs fractions: a width of 390 gives a step of 253.5.
  await until(
    async () =>
      carousel.evaluate((scroller) => Math.abs(scroller.scrollLeft - scroller.clientWidth * 0.65) < 1),
    'the carousel settled on the next page',
  );
  await page.getByTestId('photo-slot-add').waitFor();
  // The photo was checked for the previous template, so making now has to ask for a new one
  // instead of starting a job.
  await page.getByTestId('creation-make').click();
  await message(page, '请先上传并检测人像照片');
  await screenshot(page, 'portrait-next-template');
});

test('a home gallery tap opens the portrait screen on the tapped template', async () => {
  const page = await journey.openPage();
  await acceptConsent(page);
  // The second tile is used because a screen that ignored the tap and opened on the first template
  // would pass with the first.
  const tile = page.getByTestId('template-tile').nth(1);
  const name = await tile.getAttribute('aria-label');
  await tile.click();
  await page.getByTestId('portrait-creation').waitFor();
  assert.equal(await page.getByRole('heading').first().textContent(), name);
});

test('hairstyle lab: the tabs, a photo uploaded after the phone login, the work in production on "我的"', async () => {
  const page = await journey.openPage();
  await openFeature(page, '换发型');
  await page.getByTestId('template-lab').waitFor();
  await page.getByTestId('lab-cell-0').waitFor();
  await screenshot(page, 'lab-hairstyle');
  // Opening the lab has already requested a template list, so the log is cleared to tie the next
  // such call to the second tab.
  await journey.service.clearCalls();
  await page.getByRole('tab', { name: '男士发型', exact: true }).click();
  await until(
    async () => (await calls()).some((call) => call === 'GET work/listWorkTemplate'),
    'the list of the second tab',
  );
  await page.getByTestId('lab-cell-0').waitFor();
  assert.equal(await page.getByTestId('lab-cell-0').getAttribute('aria-checked'), 'true');

  // The first tap on the slot leads to the login and the tap after it to the chooser, so the wait
  // for the chooser spans both.
  await chooseFile(
    page,
    async () => {
      await page.getByTestId('photo-slot').click();
      await logInThenTapAgain(page, journey.service, '13800138002', () =>
        page.getByTestId('photo-slot').click(),
      );
    },
    photo,
  );
  await message(page, '上传成功');
  await slotPicture(page).waitFor();
  await screenshot(page, 'lab-uploaded');

  // Slows the job's answer by 1.5 seconds so that the busy overlay stays up for its screenshot.
  await armFault(journey.service, { path: 'image/hairstyleChange', kind: 'slow', delayMs: 1500 });
  await page.getByTestId('creation-make').click();
  await page.getByTestId('busy-overlay').waitFor();
  await screenshot(page, 'lab-making');
  await page.getByText('正在制作中').first().waitFor();
  await page.getByRole('tab', { name: '我的', selected: true }).waitFor();
  await screenshot(page, 'lab-work-in-production');
});

test('restoration: the album without a sign-in gate, the phone login before the job, the photo sent again for the new account, the finished work in the viewer', async () => {
  // With no production time the work is finished at once, and the viewer can open without a long
  // wait.
  await journey.service.changeSettings({ productionTimeMs: 0 });
  try {
    const page = await journey.openPage();
    await openFeature(page, '旧影新生');
    await page.getByTestId('photo-restoration').waitFor();
    await page.getByTestId('restoration-poster').waitFor();
    await screenshot(page, 'restoration');

    // The album opens at once: no phone login before a restoration upload.
    await journey.service.clearCalls();
    await pickPhoto(page);
    await message(page, '上传成功');
    // Counted after the upload has succeeded, when a login asked for on the way would have shown.
    assert.equal(await page.getByText('手机号登录').count(), 0);

    // The job asks for the phone login; the guest's photo goes again, now the new account's.
    await page.getByTestId('creation-make').click();
    // Armed after the guest's upload and before the login completes, so that the second upload is
    // the slow one.
    await armFault(journey.service, { path: 'work/upload', kind: 'slow', delayMs: 6000 });
    await logInWithPhone(page, journey.service, '13800138003');
    await page.getByTestId('photo-slot-veil').waitFor();
    await page.getByTestId('photo-slot-percent').waitFor();
    // The login's message goes first, so that the veil and its percent can be seen.
    await page.getByText('登录成功', { exact: true }).waitFor({ state: 'hidden' });
    // Waited for again because the login message took time to go, and the screenshot needs the
    // upload still running.
    await page.getByTestId('photo-slot-veil').waitFor();
    await screenshot(page, 'restoration-sending-again');
    await page.getByTestId('work-viewer').waitFor();
    await screenshot(page, 'restoration-viewer');
    assert.equal(await page.getByText('图片不存在，请重新上传').count(), 0);
    // The first upload is the guest's, the second the new account's, and the single job comes
    // after both.
    assert.deepEqual(
      (await calls()).filter((call) => call.startsWith('POST work/') || call.startsWith('POST image/')),
      ['POST work/upload', 'POST work/upload', 'POST image/photoRestoration'],
    );
  } finally {
    // Restored even when the test fails, since the service is shared by the whole file.
    await journey.service.changeSettings({ productionTimeMs: 8000 });
  }
});
