import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { atRest } from './at-rest';
import { expect, test } from './fixtures';
import { screenshot } from './screenshot';
import type { JourneyService } from './service';
import { makeDanceWork, serviceCall, signedInToken } from './service-calls';

interface ListedWork {
  readonly id: number;
  readonly name: string;
  readonly createTime: string;
}

/** A restored old photo, made through the service's API for the token's user. */
async function makePicture(service: JourneyService, token: string, name: string): Promise<void> {
  const photo = readFileSync(join(__dirname, '..', 'assets', 'images', 'default_work_thumbnail.png'));
  const form = new FormData();
  form.append('file', new Blob([photo], { type: 'image/png' }), 'old.png');
  const uploaded = await serviceCall(service, 'work/upload', token, { method: 'POST', body: form });
  await serviceCall(service, 'image/photoRestoration', token, {
    method: 'POST',
    body: JSON.stringify({ imageId: uploaded.id, name }),
  });
}

async function makeDubbing(service: JourneyService, token: string, name: string): Promise<void> {
  const voices = await serviceCall(service, 'voice/listVoiceModel', token);
  const music = await serviceCall(service, 'work/listWorkTemplate?code=dubbing2&page=1&size=20', token);
  await serviceCall(service, 'voice/dubbing', token, {
    method: 'POST',
    body: JSON.stringify({
      text: '早上好，今天也要加油。',
      voiceId: voices[0].id,
      bgmId: music.list[0].id,
      name,
    }),
  });
}

async function listedWorks(service: JourneyService, token: string): Promise<ListedWork[]> {
  return (await serviceCall(service, 'user/pageUserWork?page=1&size=20', token)).list;
}

/** "2027-01-03 14:05:09" as a tile tells it on 3 January 2027: "今天 14:05", "1月2日", "2026年12月20日". */
function tileTime(createTime: string, today: string): string {
  const [, year, month, day, hour, minute] = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d)/.exec(createTime)!;
  if (createTime.slice(0, 10) === today) return `今天 ${hour}:${minute}`;
  if (year === today.slice(0, 4)) return `${Number(month)}月${Number(day)}日`;
  return `${year}年${Number(month)}月${Number(day)}日`;
}

test('works of three kinds and several days carry their names and times; the viewer names one, a save downloads it by name', async ({
  page,
  service,
}) => {
  await service.changeSettings({ productionTimeMs: 0 });

  // The greyed main button tells what is missing.
  await page.getByRole('button', { name: '同意并继续' }).click({ force: true });
  await expect(page.getByText('请先阅读并勾选协议')).toBeVisible();
  await screenshot(page, 'welcome-tick-first');

  const token = await signedInToken(page);
  await makePicture(service, token, '夏日写真');
  await makeDubbing(service, token, '晨读配音');
  await makeDanceWork(service, token, '周末热舞');
  await makePicture(service, token, '老照片修复');
  await makeDubbing(service, token, '睡前故事');
  await makeDanceWork(service, token, '海边热舞');

  const day = 86_400_000;
  const made = await listedWorks(service, token);
  const byName = new Map(made.map((work) => [work.name, work]));
  await service.moveWorkMadeAt(byName.get('老照片修复')!.id, Date.now() - day);
  await service.moveWorkMadeAt(byName.get('睡前故事')!.id, Date.now() - day - 3_600_000);
  await service.moveWorkMadeAt(byName.get('海边热舞')!.id, Date.now() - 14 * day);
  const works = await listedWorks(service, token);
  const today = works.find((work) => work.name === '夏日写真')!.createTime.slice(0, 10);
  const kinds: Record<string, string> = {
    夏日写真: '图片作品',
    老照片修复: '图片作品',
    晨读配音: '音频作品',
    睡前故事: '音频作品',
    周末热舞: '视频作品',
    海边热舞: '视频作品',
  };
  expect(works).toHaveLength(6);
  const wordings = works.map((work) => tileTime(work.createTime, today));
  for (const form of [/^今天 \d\d:\d\d$/, /^\d{1,2}月\d{1,2}日$/, /^\d{4}年\d{1,2}月\d{1,2}日$/]) {
    expect(
      wordings.some((wording) => form.test(wording)),
      `a tile reads ${form}: ${wordings.join(', ')}`,
    ).toBe(true);
  }

  await page.getByRole('tab', { name: '我的' }).click();
  const library = page.getByTestId('profile-scroll');
  for (const work of works) {
    const tile = library.getByRole('button', { name: `${kinds[work.name]}：${work.name}` });
    await expect(tile).toBeVisible();
    await expect(tile.getByText(work.name, { exact: true }), `${work.name} shows its name`).toHaveCount(1);
    const time = tileTime(work.createTime, today);
    await expect(tile.getByText(time, { exact: true }), `${work.name} shows ${time}`).toHaveCount(1);
  }
  await page.waitForLoadState('networkidle');
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
        ),
      { message: 'the tiles to show their pictures' },
    )
    .toBe(true);
  await screenshot(page, 'works-names-times');
  await library.getByRole('button', { name: '图片作品：夏日写真' }).hover();
  await page.mouse.wheel(0, 1200);
  await atRest(page);
  await screenshot(page, 'works-names-times-older');
  await page.mouse.wheel(0, -1200);

  const summer = works.find((work) => work.name === '夏日写真')!;
  await library.getByRole('button', { name: '图片作品：夏日写真' }).click();
  const viewer = page.getByTestId('work-viewer');
  await expect(viewer.getByTestId('work-picture')).toBeVisible();
  await expect(viewer.getByTestId('work-viewer-name')).toHaveText('夏日写真');
  await expect(viewer.getByText(/^生成于 \d{4}年\d{1,2}月\d{1,2}日 \d\d:\d\d$/)).toBeVisible();
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'viewer-named');

  const download = page.waitForEvent('download');
  await viewer.getByRole('button', { name: '保存到本机' }).click();
  const stamp = summer.createTime.replace(/^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d).*$/, '$1$2$3_$4$5');
  expect((await download).suggestedFilename()).toMatch(new RegExp(`^夏日写真_${stamp}\\.(jpg|png)$`));
  await expect(page.getByText('已下载')).toBeVisible();
  await screenshot(page, 'viewer-downloaded');
});
