/*
 * Takes three kinds of work from home to the works tab: a dubbed text, a talking video and a
 * lip-synced photo. Each test starts as a guest, provokes the messages for missing input, logs in
 * by phone when the app asks, and then compares the calls the service recorded with what was
 * tapped. The record is cleared before the steps under test, so that earlier requests cannot
 * satisfy a check. Works are looked for through `workListed`, which accepts one still being made.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { encodeWav } from '../server/media/wav';
import { jpegPhoto } from '../server/test-support';

import { acceptConsent, screenshot } from './browser';
import { armFault, until } from './fault-hooks';
import { chooseFile } from './file-chooser';
import { setUpJourney } from './journey';
import { logInThenTapAgain, logInWithPhone } from './phone-login';

/**
 * The dubbing test writes to the clipboard and the page's "粘贴" button then takes the text from it,
 * so both permissions are granted.
 */
const journey = setUpJourney({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * Gives each recorded call as one string, such as "POST voice/dubbing", which the checks compare
 * whole.
 */
const calls = async () => (await journey.service.calls()).map((call) => `${call.method} ${call.path}`);

const message = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

/** The work just made is listed on "我的", being made or already done. */
async function workListed(page: Page, label: RegExp) {
  // Production may finish before or after the tab is drawn, so either sign will do. `first()` is
  // needed because both can match at once, and a wait on several elements fails.
  const library = page.getByTestId('profile-scroll');
  await library.getByRole('heading', { name: '作品库' }).waitFor();
  await library
    .getByText('正在制作中')
    .or(library.getByRole('button', { name: label }))
    .first()
    .waitFor();
}

test('dubbing: a pasted text with a chosen voice and track, heard first, ends in the works tab', async () => {
  const page = await journey.openPage();
  await acceptConsent(page);
  // Only the first answer is spoilt, so the page shows its failure and can then recover without a
  // tap.
  await armFault(journey.service, { path: 'voice/listVoiceModel', kind: 'html', times: 1 });
  await page.getByRole('button', { name: '一键配音', exact: true }).click();
  await page.getByTestId('dubbing-page').getByRole('heading', { name: '一键配音' }).waitFor();
  await page.getByText('数据加载失败', { exact: true }).waitFor();
  await screenshot(page, 'dubbing-load-failed');
  // The lists come back by themselves once the service answers.
  await page.getByRole('radio', { name: '音色：温柔女声' }).waitFor();
  assert.equal(
    await page.getByRole('radio', { name: '音色：温柔女声' }).getAttribute('aria-checked'),
    'true',
  );
  assert.equal(
    await page.getByRole('radio', { name: '背景音乐：轻快钢琴' }).getAttribute('aria-checked'),
    'true',
  );

  // Pressed with no text yet, to meet the message that asks for one.
  await page.getByRole('button', { name: '生成音频', exact: true }).click();
  await message(page, '请输入需要配音的文案');

  await page.getByTestId('dubbing-text').fill('早上好，');
  // The spaces around the clipboard text must be gone after pasting: 4 characters typed and 12
  // pasted make the 16 counted below, added after the typed text and not in its place.
  await page.evaluate(() => navigator.clipboard.writeText('  欢迎收听今天的晨间新闻。  '));
  await page.getByRole('button', { name: '粘贴', exact: true }).click();
  await until(
    async () => (await page.getByTestId('dubbing-text').inputValue()) === '早上好，欢迎收听今天的晨间新闻。',
    'the pasted text',
  );
  assert.equal(await page.getByTestId('dubbing-counter').textContent(), '16/1000');

  // Cleared here so that the sample's request can only come from the tap on the next line.
  await journey.service.clearCalls();
  await page.getByRole('button', { name: '试听：沉稳男声' }).click();
  await until(async () => (await calls()).includes('GET static/voices/voice-02.wav'), 'the voice sample');
  // Listening to a voice and choosing it are separate controls, so the radio is tapped as well.
  await page.getByRole('radio', { name: '音色：沉稳男声' }).click();
  await page.getByRole('radio', { name: '背景音乐：温暖午后' }).click();
  await page.getByTestId('dubbing-name').fill('晨间新闻');
  await screenshot(page, 'dubbing-filled');

  await page.getByRole('button', { name: '生成音频', exact: true }).click();
  // The form is not submitted again after the login: the tap that led to it is carried through to
  // the works tab.
  await logInWithPhone(page, journey.service, '13800138021');
  await workListed(page, /^音频作品/);
  // Once made, the work carries the name typed for it.
  await page
    .getByTestId('profile-scroll')
    .getByRole('button', { name: '音频作品：晨间新闻' })
    .waitFor({ timeout: 20_000 });
  await screenshot(page, 'dubbing-in-works');
  assert.ok((await calls()).includes('POST voice/dubbing'));
});

/** A short tone as the talking video's soundtrack. */
function toneWav(): Buffer {
  // Half a second of sound: 8000 / 2 = 4000 samples of a 440 Hz sine, peaking at 0.3 of full
  // scale.
  const rate = 8000;
  const samples = new Float32Array(rate / 2).map((_, i) => 0.3 * Math.sin((2 * Math.PI * 440 * i) / rate));
  return encodeWav(samples, rate);
}

test('talking video: a name, a video and a soundtrack uploaded with their progress, then the works tab', async () => {
  const page = await journey.openPage();
  await acceptConsent(page);
  await page.getByRole('button', { name: '口播视频', exact: true }).click();
  const form = page.getByTestId('talking-video-page');
  await form.getByRole('heading', { name: '口播视频' }).waitFor();
  assert.equal(await page.getByTestId('talking-video-name-counter').textContent(), '0/20');
  await screenshot(page, 'talking-video-empty');

  await page.getByRole('button', { name: '生成视频', exact: true }).click();
  await message(page, '请输入作品名称');
  // Types 21 characters, one over the limit; the counter must stop at 20/20.
  await page.getByTestId('talking-video-name').fill('一二三四五六七八九十一二三四五六七八九十多');
  assert.equal(await page.getByTestId('talking-video-name-counter').textContent(), '20/20');
  // The outer spaces are dropped by the time the work is listed, where its label reads "周一早报".
  await page.getByTestId('talking-video-name').fill(' 周一早报 ');
  await page.getByRole('button', { name: '生成视频', exact: true }).click();
  await message(page, '请先上传视频');

  await journey.service.clearCalls();
  // Holds the first upload for 1.5 seconds, long enough for the percentage to be seen; the
  // soundtrack's upload, being the second, is not delayed.
  await armFault(journey.service, { path: 'work/upload', kind: 'slow', delayMs: 1500, times: 1 });
  const video = readFileSync(join(__dirname, '..', 'server', 'assets', 'media', 'videos', 'sing-01.mp4'));
  // The phone login comes before the first file is sent, so that the files are the phone user's.
  const openVideo = async () => {
    await page.getByRole('button', { name: '添加视频', exact: true }).click();
    await logInThenTapAgain(page, journey.service, '13800138022', () =>
      page.getByRole('button', { name: '添加视频', exact: true }).click(),
    );
  };
  // `openVideo` covers the whole way to the chooser: the first tap leads to the login, the second
  // opens the chooser that receives the file.
  await chooseFile(page, openVideo, {
    name: 'morning.mp4',
    mimeType: 'video/mp4',
    buffer: video,
  });
  await page.getByTestId('upload-percent').waitFor();
  await screenshot(page, 'talking-video-uploading');
  await page.getByRole('button', { name: '视频已上传，点按更换' }).waitFor();
  await chooseFile(page, () => page.getByRole('button', { name: '添加配音：未添加' }).click(), {
    name: 'voice.wav',
    mimeType: 'audio/wav',
    buffer: toneWav(),
  });
  await page.getByRole('button', { name: '添加配音：已添加' }).waitFor();
  // One upload for each file: the tap that led to the login must not have sent anything.
  assert.deepEqual(
    (await calls()).filter((call) => call === 'POST work/upload'),
    ['POST work/upload', 'POST work/upload'],
  );
  await screenshot(page, 'talking-video-filled');

  await page.getByRole('button', { name: '生成视频', exact: true }).click();
  await workListed(page, /^视频作品/);
  await page
    .getByTestId('profile-scroll')
    .getByRole('button', { name: '视频作品：周一早报' })
    .waitFor({ timeout: 20_000 });
  await screenshot(page, 'talking-video-in-works');
  assert.ok((await calls()).includes('POST video/videoRetalk2'));
});

test('lip-sync: the looping demonstration, a checked photo, the job started and the screen kept', async () => {
  const page = await journey.openPage();
  await acceptConsent(page);
  await page.getByRole('button', { name: '照片唱歌', exact: true }).click();
  await page.getByTestId('video-template-list').getByRole('button', { name: '流行金曲 01' }).click();
  const screen = page.getByTestId('video-template-page');
  await screen.getByRole('heading', { name: '流行金曲 01' }).waitFor();
  // The count on the next line does not wait, so the loading sign has to be gone before a failure
  // can be ruled out.
  await screen.getByLabel('视频加载中').waitFor({ state: 'detached' });
  assert.equal(await screen.getByText(/^视频加载失败/).count(), 0);
  // `paused` being false does not show that playback moves, so `currentTime` must also have passed
  // 0.
  const demoPlaying = () =>
    page.evaluate(() => {
      const video = document.querySelector('video');
      return video !== null && !video.paused && video.loop && video.muted && video.currentTime > 0;
    });
  await until(demoPlaying, 'the demonstration to play, looping and muted');
  await screenshot(page, 'video-template-demo');

  await page.getByRole('button', { name: '立即制作', exact: true }).click();
  await logInWithPhone(page, journey.service, '13800138023');
  // The missing photo is told only after the login, without a second tap on "立即制作".
  await message(page, '请先上传并检测人像照片');

  // Cleared after the login, whose own requests would otherwise upset the exact list of POST calls
  // below.
  await journey.service.clearCalls();
  await page.getByTestId('photo-slot').click();
  await chooseFile(page, () => page.getByRole('button', { name: '相册选择', exact: true }).click(), {
    name: 'face.jpg',
    mimeType: 'image/jpeg',
    buffer: jpegPhoto(300, 400),
  });
  await message(page, '图片检测成功');
  await screenshot(page, 'video-template-photo');
  await page.getByRole('button', { name: '立即制作', exact: true }).click();
  await message(page, '对口型唱歌发起成功');
  await screen.getByRole('heading', { name: '流行金曲 01' }).waitFor();
  // Exactly one check followed by one start, in that order; a repeated or additional POST fails
  // here.
  assert.deepEqual(
    (await calls()).filter((call) => call.startsWith('POST ')),
    ['POST video/imageSing-checkImage', 'POST video/imageSing'],
  );

  // Two steps back, first from the template to its list and then from the list to home, where the
  // tabs are.
  await screen.getByTestId('page-back').click();
  await page.getByTestId('video-template-list').getByTestId('page-back').click();
  await page.getByRole('tab', { name: '我的' }).click();
  await workListed(page, /^视频作品/);
  await screenshot(page, 'video-template-in-works');
});
