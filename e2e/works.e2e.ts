/*
 * Checks the works library on the 我的 tab from two sides. The first test makes an audio and a video
 * work through the service's API under the page's own sign-in, then watches them finish, play and
 * save, counting list requests in the service's call log to tell when reloading happens and when
 * it has stopped. The second gives the page a prepared list instead, so that the placement, badges
 * and labels of different kinds of work can be compared side by side.
 */
import type { Locator, Page } from '@playwright/test';

import { formatTime as serviceTime } from '../server/time-format';

import { atRest } from './at-rest';
import { expect, test } from './fixtures';
import { listWorks, withoutSiteWorker } from './listed-works';
import { screenshot } from './screenshot';
import type { JourneyService } from './service';
import { danceWithVideo, makeDanceWork, serviceCall, signedInToken } from './service-calls';

test.use(withoutSiteWorker);

/** A dubbing work made through the service's API for the app's own user. */
async function makeDubbing(service: JourneyService, token: string, name: string): Promise<void> {
  // The first voice and the first music template are taken, so both lists need at least one entry;
  // the voices come as a bare array, the templates inside a page's `list`.
  const voices = await serviceCall(service, 'voice/listVoiceModel', token);
  const music = await serviceCall(service, 'work/listWorkTemplate?code=dubbing2&page=1&size=20', token);
  const work = await serviceCall(service, 'voice/dubbing', token, {
    method: 'POST',
    body: JSON.stringify({
      text: '你好，欢迎来到作品库。这段配音会读得久一些，好让播放看得清楚。',
      voiceId: voices[0].id,
      bgmId: music.list[0].id,
      name,
    }),
  });
  // Status 1 is a work still in production, as in the prepared list further down, where finished
  // works carry 2.
  expect(work.status).toBe(1);
}

/** Saves from the viewer and answers the name the browser suggests for the download. */
async function saveAsDownload(page: Page, viewer: Locator, saved: string): Promise<string> {
  // Listening starts before the click and is awaited after it, or a quick download could fire its
  // event unheard.
  const download = page.waitForEvent('download');
  await viewer.getByRole('button', { name: '保存到本机' }).click();
  const name = (await download).suggestedFilename();
  await expect(page.getByText(saved)).toBeVisible();
  return name;
}

/** Without the Web Share API the viewer offers no share action at all. */
async function checkShareAction(page: Page, viewer: Locator): Promise<void> {
  // The check runs both ways: a browser with `navigator.share` must show exactly one share button.
  const webShare = await page.evaluate(() => typeof navigator.share === 'function');
  await expect(viewer.getByRole('button', { name: '分享' })).toHaveCount(webShare ? 1 : 0);
}

async function worksRequests(service: JourneyService): Promise<number> {
  return (await service.calls()).filter((call) => call.path === 'user/pageUserWork').length;
}

test('works made through the service show in production on "我的", finish there without a pull, play and save', async ({
  page,
  service,
}) => {
  await service.changeSettings({ productionTimeMs: 4000 });
  const token = await signedInToken(page);
  await makeDubbing(service, token, '晨读配音');
  await makeDanceWork(service, token, '周末热舞');

  // Empties the log before the tab opens, so the count below starts with the tab's first load:
  // that one plus at least one reload makes the 2 expected.
  await service.clearCalls();
  await page.getByRole('tab', { name: '我的' }).click();
  const library = page.getByTestId('profile-scroll');
  await expect(library.getByRole('heading', { name: '作品库' })).toBeVisible();
  await expect(library.getByText('正在制作中'), 'both works in production').toHaveCount(2);
  await expect(library.getByRole('button', { name: '新建作品' })).toBeVisible();
  await screenshot(page, 'works-producing');

  await expect(library.getByRole('button', { name: '音频作品：晨读配音' })).toBeVisible({ timeout: 15_000 });
  await expect(library.getByRole('button', { name: '视频作品：周末热舞' })).toBeVisible({ timeout: 15_000 });
  await expect(library.getByText('正在制作中')).toHaveCount(0);
  expect(await worksRequests(service), 'page 1 was asked for again by itself').toBeGreaterThanOrEqual(2);
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'works-finished');

  // Nothing is in production any more: the quiet reloads have stopped, for longer than the first
  // one's delay.
  const asked = await worksRequests(service);
  await page.waitForTimeout(4000);
  // The log still holds the requests made during production, so the count is compared with the
  // earlier one and not with zero.
  expect(await worksRequests(service)).toBe(asked);

  await library.getByRole('button', { name: '音频作品：晨读配音' }).click();
  let viewer = page.getByTestId('work-viewer');
  await expect(viewer.getByRole('heading', { name: '预览' })).toBeVisible();
  await expect(viewer.getByRole('button', { name: '暂停' })).toBeVisible();
  // The position has to leave 00:00, which a viewer that shows the pause button without playing
  // would not manage.
  await expect(viewer.getByTestId('audio-position'), 'the audio to play on').not.toHaveText('00:00');
  await screenshot(page, 'viewer-audio-playing');
  await checkShareAction(page, viewer);
  // A name such as 晨读配音_20240501_0805.wav fits: the work's name, eight digits, four digits and the
  // extension.
  expect(await saveAsDownload(page, viewer, '已下载')).toMatch(/^晨读配音_\d{8}_\d{4}\.wav$/);
  await viewer.getByTestId('page-back').click();

  await library.getByRole('button', { name: '视频作品：周末热舞' }).click();
  viewer = page.getByTestId('work-viewer');
  await expect(viewer.getByRole('heading', { name: '预览' })).toBeVisible();
  const video = viewer.locator('video');
  // Playback starts some time after the viewer opens, so the state is polled; `currentTime` above
  // 0 alone would also accept a video that ran briefly and stopped.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime > 0 && !element.paused), {
      message: 'the video to play on',
    })
    .toBe(true);
  await screenshot(page, 'viewer-video-playing');
  await checkShareAction(page, viewer);
  expect(await saveAsDownload(page, viewer, '已下载')).toMatch(/^周末热舞_\d{8}_\d{4}\.mp4$/);
  await viewer.getByTestId('page-back').click();

  // Back from the settings, the profile and the works are loaded again.
  await service.clearCalls();
  await page.getByRole('button', { name: '设置' }).click();
  const settings = page.getByTestId('settings-page');
  await settings.getByTestId('page-back').click();
  await expect
    .poll(() => worksRequests(service), { message: 'the works to load again after the settings' })
    .toBe(1);
  // Read once without polling: the profile request must already be logged when the works request
  // has been seen.
  expect((await service.calls()).map((call) => call.path)).toContain('user/info');

  await page.getByRole('button', { name: '设置' }).click();
  await settings.getByRole('button', { name: '权限与个人信息说明', exact: true }).click();
  const permissions = page.getByTestId('permissions-page');
  await expect(permissions.getByText('Android 权限')).toBeVisible();
  // The notice of the last save has to be gone, or it would show in the screenshot.
  await expect(page.getByText('已下载')).toBeHidden();
  await screenshot(page, 'permissions-page');
  await permissions.getByTestId('page-back').click();
  await settings.getByTestId('page-back').click();

  await library.getByRole('button', { name: '新建作品' }).click();
  await expect(page.getByRole('button', { name: '旧影新生' })).toBeVisible();
});

test('the grid shows each kind of work in its column and tells what cannot be opened', async ({
  page,
  service,
}) => {
  const token = await signedInToken(page);
  const dance = await danceWithVideo(service, token);
  // The cover is a path relative to the service, made absolute here; the picture work below uses
  // this address with a query added, while the talking video's file stays relative.
  const picture = `${service.origin}/ai-platform/${dance.coverUrl}`;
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
  // Comes before the tab is opened, because opening it loads the works.
  await listWorks(page, works);

  await page.getByRole('tab', { name: '我的' }).click();
  const library = page.getByTestId('profile-scroll');
  const tile = (name: string) => library.getByRole('button', { name });
  await expect(tile('音频作品：旁白')).toBeVisible();
  // 新建作品 takes the first cell and the producing work the second, so the two give the x of the left
  // and right columns; the finished works then alternate left, right, left, right.
  const left = (await tile('新建作品').boundingBox())?.x;
  const right = (await library.getByTestId('work-tile-producing').boundingBox())?.x;
  if (left === undefined || right === undefined) throw new Error('the first row is not drawn');
  expect(right).toBeGreaterThan(left);
  for (const [name, x] of [
    ['视频作品：热舞', left],
    ['视频作品：口播', right],
    ['图片作品：新发型', left],
    ['音频作品：旁白', right],
  ] as const) {
    expect((await tile(name).boundingBox())?.x, `${name} in its column`).toBe(x);
  }
  await expect(tile('视频作品：热舞').getByTestId('work-video-badge')).toHaveCount(1);
  // A talking video keeps its fixed picture and is a video: it carries the play badge.
  await expect(tile('视频作品：口播').getByTestId('work-video-badge')).toHaveCount(1);
  // The work was created 42 s before the list was built, so a text like 已等待 0:42 fits; only the
  // shape is checked, since the time runs on.
  await expect(library.getByTestId('work-tile-producing').getByText(/^已等待 \d+:\d\d$/)).toBeVisible();
  await atRest(page);
  await screenshot(page, 'works-kinds');

  // A talking video opens as the video it is.
  await tile('视频作品：口播').click();
  await expect(page.getByTestId('work-viewer').getByTestId('video-frame')).toBeVisible();
});
