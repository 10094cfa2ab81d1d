/*
 * Makes six works through the service's API, moves three of them to earlier days, and checks that
 * the library, the viewer and a saved file all carry the right name and time. The helpers work on
 * the service with the signed-in person's token, while the page serves to look at the result. The
 * expected wordings are worked out by tileTime from the times the service lists, so the works must
 * be listed again after they are moved.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { screenshot } from './browser';
import { until } from './fault-hooks';
import { setUpJourney } from './journey';
import { makeDanceWork, serviceCall, signedInToken } from './service-calls';

const journey = setUpJourney();

/**
 * Only the fields the test reads. createTime is text such as "2027-01-03 14:05:09", which tileTime
 * takes apart by position.
 */
interface ListedWork {
  readonly id: number;
  readonly name: string;
  readonly createTime: string;
}

/** A restored old photo, made through the service's API for the token's user. */
async function makePicture(token: string, name: string): Promise<void> {
  const photo = readFileSync(join(__dirname, '..', 'assets', 'images', 'default_work_thumbnail.png'));
  const form = new FormData();
  form.append('file', new Blob([photo], { type: 'image/png' }), 'old.png');
  // The upload comes first because the restoration job names the photo by the id this call
  // returns.
  const uploaded = await serviceCall(journey.service, 'work/upload', token, { method: 'POST', body: form });
  await serviceCall(journey.service, 'image/photoRestoration', token, {
    method: 'POST',
    body: JSON.stringify({ imageId: uploaded.id, name }),
  });
}

async function makeDubbing(token: string, name: string): Promise<void> {
  // The job needs ids the service knows, so the first voice and the first piece of music are
  // taken; an empty list of either would throw here.
  const voices = await serviceCall(journey.service, 'voice/listVoiceModel', token);
  const music = await serviceCall(
    journey.service,
    'work/listWorkTemplate?code=dubbing2&page=1&size=20',
    token,
  );
  await serviceCall(journey.service, 'voice/dubbing', token, {
    method: 'POST',
    body: JSON.stringify({
      text: '早上好，今天也要加油。',
      voiceId: voices[0].id,
      bgmId: music.list[0].id,
      name,
    }),
  });
}

async function listedWorks(token: string): Promise<ListedWork[]> {
  // Reads a single page of 20, enough for the six works of this test; works beyond that would be
  // missing.
  return (await serviceCall(journey.service, 'user/pageUserWork?page=1&size=20', token)).list;
}

/** Moves a work to another moment through the service's test hook. */
async function madeAt(id: number, at: number): Promise<void> {
  // The moment is sent in milliseconds since 1970, as Date.now() counts them.
  const response = await fetch(`${journey.service.origin}/__test/works/created`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id, at }),
  });
  assert.equal(response.status, 200);
}

/** "2027-01-03 14:05:09" as a tile tells it on 3 January 2027: "今天 14:05", "1月2日", "2026年12月20日". */
function tileTime(createTime: string, today: string): string {
  // The pattern stops after the minutes, so seconds are ignored. Text in another form gives null,
  // and taking it apart throws.
  const [, year, month, day, hour, minute] = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d)/.exec(createTime)!;
  // Today is tested before the year, because a work of today would also pass the year's test.
  // Number() drops the leading zeros below: "01" and "02" become 1月2日.
  if (createTime.slice(0, 10) === today) return `今天 ${hour}:${minute}`;
  if (year === today.slice(0, 4)) return `${Number(month)}月${Number(day)}日`;
  return `${year}年${Number(month)}月${Number(day)}日`;
}

test('works of three kinds and several days carry their names and times; the viewer names one, a save downloads it by name', async () => {
  await journey.service.changeSettings({ productionTimeMs: 0 });
  const page = await journey.openPage();

  // The greyed main button tells what is missing.
  await page.getByRole('button', { name: '同意并继续' }).click({ force: true });
  await page.getByText('请先阅读并勾选协议').waitFor();
  await screenshot(page, 'welcome-tick-first');

  const token = await signedInToken(page);
  await makePicture(token, '夏日写真');
  await makeDubbing(token, '晨读配音');
  await makeDanceWork(journey.service, token, '周末热舞');
  await makePicture(token, '老照片修复');
  await makeDubbing(token, '睡前故事');
  await makeDanceWork(journey.service, token, '海边热舞');

  const day = 86_400_000;
  const made = await listedWorks(token);
  // Works are looked up by name from here on, so the six names must stay different from each
  // other.
  const byName = new Map(made.map((work) => [work.name, work]));
  // Of each kind one work stays at today and one moves: 24 hours back, 25 hours back and 14 days
  // back.
  await madeAt(byName.get('老照片修复')!.id, Date.now() - day);
  await madeAt(byName.get('睡前故事')!.id, Date.now() - day - 3_600_000);
  await madeAt(byName.get('海边热舞')!.id, Date.now() - 14 * day);
  const works = await listedWorks(token);
  // Today is read from a work that was not moved, in the service's own wording, so the test's
  // clock and time zone play no part in it.
  const today = works.find((work) => work.name === '夏日写真')!.createTime.slice(0, 10);
  const kinds: Record<string, string> = {
    夏日写真: '图片作品',
    老照片修复: '图片作品',
    晨读配音: '音频作品',
    睡前故事: '音频作品',
    周末热舞: '视频作品',
    海边热舞: '视频作品',
  };
  assert.equal(works.length, 6);
  const wordings = works.map((work) => tileTime(work.createTime, today));
  // The form with a year needs a moved work to cross New Year: fourteen days back from 3 January
  // 2027 is 20 December 2026.
  for (const form of [/^今天 \d\d:\d\d$/, /^\d{1,2}月\d{1,2}日$/, /^\d{4}年\d{1,2}月\d{1,2}日$/]) {
    assert.ok(
      wordings.some((wording) => form.test(wording)),
      `a tile reads ${form}: ${wordings.join(', ')}`,
    );
  }

  await page.getByRole('tab', { name: '我的' }).click();
  const library = page.getByTestId('profile-scroll');
  for (const work of works) {
    const tile = library.getByRole('button', { name: `${kinds[work.name]}：${work.name}` });
    await tile.waitFor();
    // Exactly one match: a name that is missing and a name shown twice both fail.
    assert.equal(await tile.getByText(work.name, { exact: true }).count(), 1, `${work.name} shows its name`);
    const time = tileTime(work.createTime, today);
    assert.equal(await tile.getByText(time, { exact: true }).count(), 1, `${work.name} shows ${time}`);
  }
  await page.waitForLoadState('networkidle');
  // complete is also true for an image that failed to load; only a width above 0 shows that it was
  // drawn from real data.
  await until(
    () =>
      page.evaluate(() =>
        Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
      ),
    'the tiles to show their pictures',
  );
  await screenshot(page, 'works-names-times');
  // The wheel turns whatever lies under the pointer, so the pointer is first put over the list.
  await library.getByRole('button', { name: '图片作品：夏日写真' }).hover();
  await page.mouse.wheel(0, 1200);
  await page.waitForTimeout(300);
  await screenshot(page, 'works-names-times-older');
  await page.mouse.wheel(0, -1200);

  const summer = works.find((work) => work.name === '夏日写真')!;
  await library.getByRole('button', { name: '图片作品：夏日写真' }).click();
  const viewer = page.getByTestId('work-viewer');
  await viewer.getByTestId('work-picture').waitFor();
  assert.equal(await viewer.getByTestId('work-viewer-name').textContent(), '夏日写真');
  await viewer.getByText(/^生成于 \d{4}年\d{1,2}月\d{1,2}日 \d\d:\d\d$/).waitFor();
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'viewer-named');

  const download = page.waitForEvent('download');
  await viewer.getByRole('button', { name: '保存到本机' }).click();
  // The file is stamped with the work's creation time, not the time of the save: "2027-01-03
  // 14:05:09" gives 20270103_1405.
  const stamp = summer.createTime.replace(/^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d).*$/, '$1$2$3_$4$5');
  assert.match((await download).suggestedFilename(), new RegExp(`^夏日写真_${stamp}\\.(jpg|png)$`));
  await page.getByText('已下载').waitFor();
  await screenshot(page, 'viewer-downloaded');
});
