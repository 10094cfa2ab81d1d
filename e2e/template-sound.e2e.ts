import { expect, test } from './fixtures';
import { acceptConsent } from './pages/welcome';
import { screenshot } from './screenshot';

test('a singing demonstration plays muted and its sound can be turned on and off again', async ({ page }) => {
  await acceptConsent(page);
  await page.getByRole('button', { name: '照片唱歌', exact: true }).click();
  await page.getByTestId('video-template-list').getByRole('button', { name: '流行金曲 01' }).click();
  const screen = page.getByTestId('video-template-page');
  await expect(screen.getByLabel('视频加载中')).toHaveCount(0);
  const demo = () =>
    page.evaluate(() => {
      const video = document.querySelector('video');
      return { playing: video !== null && !video.paused && video.currentTime > 0, muted: video?.muted };
    });
  await expect.poll(demo, { message: 'the muted demonstration' }).toEqual({ playing: true, muted: true });

  await screen.getByRole('button', { name: '打开声音' }).click();
  await expect.poll(async () => (await demo()).muted, { message: 'the sound on' }).toBe(false);
  await expect(screen.getByRole('button', { name: '关闭声音' })).toBeVisible();
  await screenshot(page, 'video-template-sound-on');
  await expect
    .poll(async () => (await demo()).playing, { message: 'the demonstration still playing with its sound' })
    .toBe(true);

  await screen.getByRole('button', { name: '关闭声音' }).click();
  await expect.poll(async () => (await demo()).muted, { message: 'the sound off' }).toBe(true);
  await expect(screen.getByRole('button', { name: '打开声音' })).toBeVisible();
});
