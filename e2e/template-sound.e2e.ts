/*
 * Opens one singing template and reads the state of its video element while the sound button is
 * tapped on and off. Each state is polled, since playback and muting settle some time after a tap,
 * and each step starts from the state the one before it left.
 */
import { test } from 'node:test';

import { acceptConsent, screenshot } from './browser';
import { until } from './fault-hooks';
import { setUpJourney } from './journey';

const journey = setUpJourney();

test('a singing demonstration plays muted and its sound can be turned on and off again', async () => {
  const page = await journey.openPage();
  await acceptConsent(page);
  await page.getByRole('button', { name: '照片唱歌', exact: true }).click();
  await page.getByTestId('video-template-list').getByRole('button', { name: '流行金曲 01' }).click();
  const screen = page.getByTestId('video-template-page');
  await screen.getByLabel('视频加载中').waitFor({ state: 'detached' });
  const demo = () =>
    page.evaluate(() => {
      // With no video in the document, playing is false and muted is undefined, so neither the
      // "=== true" nor the "=== false" wait can pass too early.
      const video = document.querySelector('video');
      return { playing: video !== null && !video.paused && video.currentTime > 0, muted: video?.muted };
    });
  await until(async () => (await demo()).playing && (await demo()).muted === true, 'the muted demonstration');

  await screen.getByRole('button', { name: '打开声音' }).click();
  await until(async () => (await demo()).muted === false, 'the sound on');
  await screen.getByRole('button', { name: '关闭声音' }).waitFor();
  await screenshot(page, 'video-template-sound-on');
  // Browsers may pause a video that gains sound without a user's gesture, so playback is checked
  // again after unmuting.
  await until(async () => (await demo()).playing, 'the demonstration still playing with its sound');

  await screen.getByRole('button', { name: '关闭声音' }).click();
  await until(async () => (await demo()).muted === true, 'the sound off');
  await screen.getByRole('button', { name: '打开声音' }).waitFor();
});
