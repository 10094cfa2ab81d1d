import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { acceptConsent, screenshot } from './browser';
import { until } from './fault-hooks';
import { setUpJourney } from './journey';
import { logInWithPhone } from './phone-login';

const journey = setUpJourney({ permissions: ['clipboard-read', 'clipboard-write'] });

const calls = async () => (await journey.service.calls()).map((call) => `${call.method} ${call.path}`);

const message = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

/** The work just made is listed on "我的", being made or already done. */
async function workListed(page: Page, label: RegExp) {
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
  await page.getByRole('button', { name: '一键配音', exact: true }).click();
  await page.getByTestId('dubbing-page').getByRole('heading', { name: '一键配音' }).waitFor();
  await page.getByRole('radio', { name: '音色：温柔女声' }).waitFor();
  assert.equal(
    await page.getByRole('radio', { name: '音色：温柔女声' }).getAttribute('aria-checked'),
    'true',
  );
  assert.equal(
    await page.getByRole('radio', { name: '背景音乐：轻快钢琴' }).getAttribute('aria-checked'),
    'true',
  );

  await page.getByRole('button', { name: '生成音频', exact: true }).click();
  await message(page, '请输入需要配音的文案');

  await page.getByTestId('dubbing-text').fill('早上好，');
  await page.evaluate(() => navigator.clipboard.writeText('  欢迎收听今天的晨间新闻。  '));
  await page.getByRole('button', { name: '粘贴', exact: true }).click();
  await until(
    async () => (await page.getByTestId('dubbing-text').inputValue()) === '早上好，欢迎收听今天的晨间新闻。',
    'the pasted text',
  );
  assert.equal(await page.getByTestId('dubbing-counter').textContent(), '16/1000');

  await journey.service.clearCalls();
  await page.getByRole('button', { name: '试听：沉稳男声' }).click();
  await until(async () => (await calls()).includes('GET static/voices/voice-02.wav'), 'the voice sample');
  await page.getByRole('radio', { name: '音色：沉稳男声' }).click();
  await page.getByRole('radio', { name: '背景音乐：温暖午后' }).click();
  await screenshot(page, 'dubbing-filled');

  await page.getByRole('button', { name: '生成音频', exact: true }).click();
  await logInWithPhone(page, journey.service, '13800138021');
  await workListed(page, /^音频作品/);
  await screenshot(page, 'dubbing-in-works');
  assert.ok((await calls()).includes('POST voice/dubbing'));
});
