import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { acceptConsent, screenshot } from './browser';
import { until } from './fault-hooks';
import { setUpJourney } from './journey';

const journey = setUpJourney();

async function signedIn(page: Page): Promise<string> {
  let token: string | undefined;
  page.on('request', (request) => {
    token = request.headers()['satoken'] ?? token;
  });
  await acceptConsent(page);
  await until(() => token !== undefined, 'the app to sign in');
  return token as string;
}

async function serviceCall(path: string, token: string): Promise<any> {
  const response = await fetch(`${journey.service.origin}/ai-platform/${path}`, {
    headers: { satoken: token },
  });
  const body = await response.json();
  assert.equal(body.code, 200, `${path} answered ${JSON.stringify(body)}`);
  return body.data;
}

/** Answers the works list with the given works, as the service would for such a user. */
async function listWorks(page: Page, works: object[]): Promise<void> {
  await page.route('**/ai-platform/user/pageUserWork**', async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      json: { code: 200, data: { list: works, currentPage: 1, totalPages: 1, pageSize: 20 } },
    });
  });
}

async function openViewer(page: Page, tile: string) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('profile-scroll').getByRole('button', { name: tile }).click();
  const viewer = page.getByTestId('work-viewer');
  await viewer.getByRole('heading', { name: '预览' }).waitFor();
  return viewer;
}

test('each kind of work opens in the viewer and saves as a download with its name', async () => {
  const page = await journey.openPage();
  const token = await signedIn(page);
  const dances = await serviceCall('work/listWorkTemplate?code=imgDance&page=1&size=20', token);
  const dance = dances.list.find((template: { url?: string }) => template.url);
  await listWorks(page, [
    {
      id: 23,
      status: 2,
      dictName: 'dubbing2',
      name: '旁白',
      fileUrl: 'files/narration.wav',
      createTime: '2024-05-01 08:05:00',
    },
    { id: 22, status: 2, dictName: 'imgDance', name: '热舞', fileUrl: dance.url, coverUrl: dance.coverUrl },
    { id: 21, status: 2, dictName: 'hairstyleChange', name: '新发型', fileUrl: dance.coverUrl },
  ]);

  // The narration's file, as its media host would answer it.
  await page.route('**/files/narration.wav', (route) =>
    route.fulfill({ status: 200, contentType: 'audio/wav', body: Buffer.from('RIFF$\0\0\0WAVEfmt ') }),
  );

  const kinds: [string, string, RegExp][] = [
    ['音频作品：旁白', 'viewer-audio', /^work_audio_\d+\.wav$/],
    ['视频作品：热舞', 'viewer-video', /^work_save_\d+\.(mp4|mov|m4v)$/],
    ['图片作品：新发型', 'viewer-picture', /^work_save_\d+\.(jpg|png|webp|gif)$/],
  ];
  for (const [tile, shot, name] of kinds) {
    const viewer = await openViewer(page, tile);
    await page.waitForLoadState('networkidle');
    await screenshot(page, shot);
    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: '保存到本机' }).click();
    assert.match((await download).suggestedFilename(), name);
    await page.getByText(tile.startsWith('音频') ? '音频已保存' : '已保存到相册').waitFor();
    await viewer.getByTestId('page-back').click();
  }
});

test('a refused media download shows its exact text', async () => {
  const page = await journey.openPage();
  await signedIn(page);
  await listWorks(page, [
    { id: 31, status: 2, dictName: 'dubbing2', name: '过期', fileUrl: 'files/expired.mp3' },
  ]);
  await page.route('**/files/expired.mp3', (route) => route.fulfill({ status: 403, body: 'forbidden' }));
  const viewer = await openViewer(page, '音频作品：过期');
  await viewer.getByRole('button', { name: '保存到本机' }).click();
  await page.getByText('保存失败：资源链接已失效或无权限（403），请返回后刷新作品列表').waitFor();
});
