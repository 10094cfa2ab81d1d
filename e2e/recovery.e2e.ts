import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { listWorks } from './listed-works';
import { acceptConsent } from './pages/welcome';
import { screenshot } from './screenshot';
import { danceWithVideo, signedInToken } from './service-calls';
import { keptKeys, servedByWorker } from './site-worker';

async function openOutfitLab(page: Page): Promise<Locator> {
  await page.getByTestId('shell-page-0').getByRole('button', { name: '一键换衣', exact: true }).click();
  return page.getByTestId('template-lab');
}

/** Offline, a list fails well before a request could time out or a paused one come back. */
const atOnce = { timeout: 2000 };

test('offline, 一键换衣 says 网络不可用 and fails with 重试 at once, comes back online by itself, and then shows its kept templates offline', async ({
  page,
  context,
}) => {
  await servedByWorker(page);
  await acceptConsent(page);
  const home = page.getByTestId('shell-page-0');
  await expect(home.getByTestId('template-tile').first()).toBeVisible();
  await expect
    .poll(() => keptKeys(page), { message: 'the gallery to be kept' })
    .toContainEqual(expect.stringMatching(/^\["catalog","templateLists"/));

  await context.setOffline(true);
  await page.reload();
  await expect(home.getByTestId('template-tile').first()).toBeVisible();
  let lab = await openOutfitLab(page);
  await expect(lab.getByText('模板加载失败', { exact: true })).toBeVisible(atOnce);
  await expect(lab.getByRole('button', { name: '重试' })).toBeVisible(atOnce);
  await expect(lab.getByText('网络不可用', { exact: true })).toBeVisible(atOnce);
  expect(await lab.getByTestId('lab-strip-placeholder').count()).toBe(0);
  await screenshot(page, 'offline-lab-nothing-kept');

  await context.setOffline(false);
  await expect(lab.getByTestId('lab-cell-0')).toBeVisible();
  await expect(lab.getByText('网络不可用', { exact: true })).toBeHidden();
  await expect
    .poll(() => keptKeys(page), { message: 'the lab templates to be kept' })
    .toContain('["catalog","labTemplates","outfitFitting","0"]');
  await page.getByTestId('page-back').click();

  await context.setOffline(true);
  await page.reload();
  await expect(home.getByTestId('template-tile').first()).toBeVisible();
  lab = await openOutfitLab(page);
  await expect(lab.getByTestId('lab-cell-0')).toBeVisible(atOnce);
  await expect(lab.getByText('网络不可用', { exact: true })).toBeVisible(atOnce);
  expect(await lab.getByText('模板加载失败', { exact: true }).count()).toBe(0);
  await screenshot(page, 'offline-lab-kept');
});

test('a home gallery that fails at the first start comes back by itself once the service answers', async ({
  page,
  service,
}) => {
  await service.armFault({ path: 'work/listWorkTemplate', kind: 'status', status: 500, times: 1 });
  await service.clearCalls();
  await acceptConsent(page);
  const home = page.getByTestId('shell-page-0');
  await expect(home.getByText('加载失败', { exact: true })).toBeVisible();
  await screenshot(page, 'home-gallery-failed');

  await expect(home.getByText('清新写真 01')).toBeVisible();
  expect(await home.getByText('加载失败', { exact: true }).count()).toBe(0);
  await expect.poll(() => service.statusesOf('work/listWorkTemplate')).toEqual([500, 200]);
  await screenshot(page, 'home-gallery-back');
});

test('a work video that cannot load says so in the app words, and 重试 plays it once the service answers', async ({
  page,
  service,
}) => {
  const token = await signedInToken(page);
  const dance = await danceWithVideo(service, token);
  const video = dance.url;
  if (!video) throw new Error('the dance template has no video');
  await listWorks(page, [
    {
      id: 52,
      status: 2,
      dictName: 'imgDance',
      name: '跳舞',
      fileUrl: `${service.origin}/ai-platform/${video}`,
    },
  ]);
  // Every request for it fails until the fault is cleared: the player may ask more than once.
  await service.armFault({ path: video, kind: 'html', times: 1000 });

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('profile-scroll').getByRole('button', { name: '视频作品：跳舞' }).click();
  const viewer = page.getByTestId('work-viewer');
  await expect(viewer.getByText('视频加载失败，请稍后重试', { exact: true })).toBeVisible();
  expect(await viewer.getByText(/DEMUXER|FFmpeg|PipelineStatus/).count()).toBe(0);
  await screenshot(page, 'work-video-failed');

  await service.clearFaults();
  await viewer.getByRole('button', { name: '重试' }).click();
  await expect(viewer.getByTestId('video-surface')).toBeVisible();
  expect(await viewer.getByTestId('video-failed').count()).toBe(0);
  await screenshot(page, 'work-video-retried');
});

test('a voice sample answered empty is asked for again at the next tap, and a slow one shows that it loads', async ({
  page,
  service,
}) => {
  await acceptConsent(page);
  await page.getByRole('button', { name: '一键配音', exact: true }).click();
  const dubbing = page.getByTestId('dubbing-page');
  await expect(dubbing.getByRole('radio', { name: '音色：沉稳男声' })).toBeVisible();

  const spoilt = 'static/voices/voice-02.wav';
  await service.armFault({ path: spoilt, kind: 'empty', times: 1 });
  await service.clearCalls();
  await dubbing.getByRole('button', { name: '试听：沉稳男声' }).click();
  await expect(page.getByText('试听失败', { exact: true })).toBeVisible();
  await dubbing.getByRole('button', { name: '试听：沉稳男声' }).click();
  await expect(dubbing.getByText('试听中', { exact: true })).toBeVisible();
  await expect
    .poll(async () => (await service.calls()).filter((call) => call.path === spoilt).length, {
      message: 'the times the sample was asked for',
    })
    .toBeGreaterThanOrEqual(2);
  await screenshot(page, 'dubbing-sample-again');
  await dubbing.getByRole('button', { name: '停止试听：沉稳男声' }).click();

  await service.armFault({ path: 'static/voices/voice-01.wav', kind: 'slow', delayMs: 4000, times: 1 });
  await dubbing.getByRole('button', { name: '试听：温柔女声' }).click();
  await expect(dubbing.getByText('加载中', { exact: true })).toBeVisible();
  const stop = dubbing.getByRole('button', { name: '停止试听：温柔女声' });
  await expect(stop).toHaveAttribute('aria-busy', 'true');
  await screenshot(page, 'dubbing-sample-loading');
  await stop.click();
  await expect(dubbing.getByRole('button', { name: '试听：温柔女声' })).toBeVisible();
});
