import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { formatTime as serviceTime } from '../server/time-format';

import { screenshot } from './browser';
import { until } from './fault-hooks';
import { setUpJourney } from './journey';
import { listWorks } from './listed-works';
import { danceWithVideo, makeDanceWork, serviceCall, signedInToken } from './service-calls';

const journey = setUpJourney();

/** A dubbing work made through the service's API for the app's own user. */
async function makeDubbing(token: string, name: string): Promise<void> {
  const voices = await serviceCall(journey.service, 'voice/listVoiceModel', token);
  const music = await serviceCall(
    journey.service,
    'work/listWorkTemplate?code=dubbing2&page=1&size=20',
    token,
  );
  const work = await serviceCall(journey.service, 'voice/dubbing', token, {
    method: 'POST',
    body: JSON.stringify({
      text: '你好，欢迎来到作品库。这段配音会读得久一些，好让播放看得清楚。',
      voiceId: voices[0].id,
      bgmId: music.list[0].id,
      name,
    }),
  });
  assert.equal(work.status, 1);
}

/** Saves from the viewer and answers the name the browser suggests for the download. */
async function saveAsDownload(page: Page, viewer: Locator, saved: string): Promise<string> {
  const download = page.waitForEvent('download');
  await viewer.getByRole('button', { name: '保存到本机' }).click();
  const name = (await download).suggestedFilename();
  await page.getByText(saved).waitFor();
  return name;
}

/** Without the Web Share API the viewer offers no share action at all. */
async function checkShareAction(page: Page, viewer: Locator): Promise<void> {
  const webShare = await page.evaluate(() => typeof navigator.share === 'function');
  assert.equal(await viewer.getByRole('button', { name: '分享' }).count(), webShare ? 1 : 0);
}

async function worksRequests(): Promise<number> {
  return (await journey.service.calls()).filter((call) => call.path === 'user/pageUserWork').length;
}

test('works made through the service show in production on "我的", finish there without a pull, play and save', async () => {
  await journey.service.changeSettings({ productionTimeMs: 4000 });
  const page = await journey.openPage();
  const token = await signedInToken(page);
  await makeDubbing(token, '晨读配音');
  await makeDanceWork(journey.service, token, '周末热舞');

  await journey.service.clearCalls();
  await page.getByRole('tab', { name: '我的' }).click();
  const library = page.getByTestId('profile-scroll');
  await library.getByRole('heading', { name: '作品库' }).waitFor();
  await until(async () => (await library.getByText('正在制作中').count()) === 2, 'both works in production');
  await library.getByRole('button', { name: '新建作品' }).waitFor();
  await screenshot(page, 'works-producing');

  await library.getByRole('button', { name: '音频作品：晨读配音' }).waitFor({ timeout: 15_000 });
  await library.getByRole('button', { name: '视频作品：周末热舞' }).waitFor({ timeout: 15_000 });
  assert.equal(await library.getByText('正在制作中').count(), 0);
  assert.ok((await worksRequests()) >= 2, 'page 1 was asked for again by itself');
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'works-finished');

  // Nothing is in production any more: the quiet reloads have stopped.
  const asked = await worksRequests();
  await page.waitForTimeout(4000);
  assert.equal(await worksRequests(), asked);

  await library.getByRole('button', { name: '音频作品：晨读配音' }).click();
  let viewer = page.getByTestId('work-viewer');
  await viewer.getByRole('heading', { name: '预览' }).waitFor();
  await viewer.getByRole('button', { name: '暂停' }).waitFor();
  await until(
    async () => (await viewer.getByTestId('audio-position').textContent()) !== '00:00',
    'the audio to play on',
  );
  await screenshot(page, 'viewer-audio-playing');
  await checkShareAction(page, viewer);
  assert.match(await saveAsDownload(page, viewer, '已下载'), /^晨读配音_\d{8}_\d{4}\.wav$/);
  await viewer.getByTestId('page-back').click();

  await library.getByRole('button', { name: '视频作品：周末热舞' }).click();
  viewer = page.getByTestId('work-viewer');
  await viewer.getByRole('heading', { name: '预览' }).waitFor();
  const video = viewer.locator('video');
  await until(
    () => video.evaluate((element: HTMLVideoElement) => element.currentTime > 0 && !element.paused),
    'the video to play on',
  );
  await screenshot(page, 'viewer-video-playing');
  await checkShareAction(page, viewer);
  assert.match(await saveAsDownload(page, viewer, '已下载'), /^周末热舞_\d{8}_\d{4}\.mp4$/);
  await viewer.getByTestId('page-back').click();

  // Back from the settings, the profile and the works are loaded again.
  await journey.service.clearCalls();
  await page.getByRole('button', { name: '设置' }).click();
  const settings = page.getByTestId('settings-page');
  await settings.getByTestId('page-back').click();
  await until(async () => (await worksRequests()) === 1, 'the works to load again after the settings');
  assert.ok((await journey.service.calls()).some((call) => call.path === 'user/info'));

  await page.getByRole('button', { name: '设置' }).click();
  await settings.getByRole('button', { name: '权限与个人信息说明', exact: true }).click();
  const permissions = page.getByTestId('permissions-page');
  await permissions.getByText('Android 权限').waitFor();
  await page.getByText('已下载').waitFor({ state: 'hidden' });
  await screenshot(page, 'permissions-page');
  await permissions.getByTestId('page-back').click();
  await settings.getByTestId('page-back').click();

  await library.getByRole('button', { name: '新建作品' }).click();
  await page.getByRole('button', { name: '旧影新生' }).waitFor();
});

test('the grid shows each kind of work in its column and tells what cannot be opened', async () => {
  const page = await journey.openPage();
  const token = await signedInToken(page);
  const dance = await danceWithVideo(journey.service, token);
  const picture = `${journey.service.origin}/ai-platform/${dance.coverUrl}`;
  // The list the service would answer for a user with one work of each kind.
  const works = [
    {
      id: 15,
      status: 1,
      dictName: 'hairstyleChange',
      name: '发型一',
      createTime: serviceTime(Date.now() - 42_000),
    },
    { id: 14, status: 2, dictName: 'imgDance', name: '热舞', fileUrl: dance.url, coverUrl: dance.coverUrl },
    {
      id: 13,
      status: 2,
      dictName: 'videoRetalk2',
      name: '口播',
      fileUrl: 'files/talk.mp4',
      createTime: '2024-05-01 08:05:00',
    },
    { id: 12, status: 2, dictName: 'hairstyleChange', name: '新发型', fileUrl: `${picture}?v=1` },
    {
      id: 11,
      status: 2,
      dictName: 'dubbing2',
      name: '旁白',
      fileUrl: 'files/a.wav',
      coverUrl: 'files/missing.png',
    },
  ];
  await listWorks(page, works);

  await page.getByRole('tab', { name: '我的' }).click();
  const library = page.getByTestId('profile-scroll');
  const tile = (name: string) => library.getByRole('button', { name });
  await tile('音频作品：旁白').waitFor();
  const left = (await tile('新建作品').boundingBox())?.x;
  const right = (await library.getByTestId('work-tile-producing').boundingBox())?.x;
  assert.ok(left !== undefined && right !== undefined && right > left);
  for (const [name, x] of [
    ['视频作品：热舞', left],
    ['视频作品：口播', right],
    ['图片作品：新发型', left],
    ['音频作品：旁白', right],
  ] as const) {
    assert.equal((await tile(name).boundingBox())?.x, x, `${name} in its column`);
  }
  assert.equal(await tile('视频作品：热舞').getByTestId('work-video-badge').count(), 1);
  // A talking video keeps its fixed picture and is a video: it carries the play badge.
  assert.equal(await tile('视频作品：口播').getByTestId('work-video-badge').count(), 1);
  await library
    .getByTestId('work-tile-producing')
    .getByText(/^已等待 \d+:\d\d$/)
    .waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  await screenshot(page, 'works-kinds');

  // A talking video opens as the video it is.
  await tile('视频作品：口播').click();
  await page.getByTestId('work-viewer').getByTestId('video-frame').waitFor();
});
