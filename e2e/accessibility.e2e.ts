import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import { decode } from 'jpeg-js';
import type { Locator, Page } from 'playwright-core';

import { encodeWav } from '../server/media/wav';

import { acceptConsent, outputDir, screenshot } from './browser';
import { until } from './fault-hooks';
import { setUpJourney } from './journey';
import { listWorks } from './listed-works';
import { danceWithVideo, signedInToken } from './service-calls';

const journey = setUpJourney();

interface Finding {
  readonly page: string;
  readonly rule: string;
  readonly impact: string;
  readonly nodes: readonly string[];
}

/** Every finding of axe on what the page shows now. */
async function audit(page: Page, where: string): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map((violation) => ({
    page: where,
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    nodes: violation.nodes.map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`),
  }));
}

const back = (page: Page) => page.getByTestId('page-back').last().click();

/** A second of a quiet tone, as a narration's file would answer. */
const narration = () =>
  encodeWav(
    new Float32Array(8000).map((_, i) => 0.2 * Math.sin((2 * Math.PI * 440 * i) / 8000)),
    8000,
  );

/** Whether two laid-out boxes share any area. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [first, second] = [await a.boundingBox(), await b.boundingBox()];
  assert.ok(first && second, 'both are laid out');
  return (
    first.x < second.x + second.width &&
    second.x < first.x + first.width &&
    first.y < second.y + second.height &&
    second.y < first.y + first.height
  );
}

/** Once the pictures have loaded and faded in, so that axe and the screenshot see the settled page. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(1000);
}

/**
 * Walks every page by clicks, as a user would, and audits each one; answers every finding.
 * The works list is answered with one work of each kind, so that each viewer opens.
 */
async function walkEveryPage(scheme: 'light' | 'dark'): Promise<Finding[]> {
  const findings: Finding[] = [];
  const page = await journey.openPage(scheme);
  const check = async (where: string) => {
    await settle(page);
    await screenshot(page, `a11y-${scheme}-${where}`);
    findings.push(...(await audit(page, where)));
  };

  await page.getByRole('checkbox').waitFor();
  await check('welcome');
  await page.getByRole('link', { name: '《用户协议》' }).first().click();
  await page.getByTestId('page-back').waitFor();
  await check('welcome-agreement');
  await back(page);

  const token = await signedInToken(page);
  const dance = await danceWithVideo(journey.service, token);
  await listWorks(page, [
    { id: 24, status: 2, dictName: 'videoRetalk2', name: '早报', fileUrl: dance.url },
    { id: 23, status: 2, dictName: 'dubbing2', name: '旁白', fileUrl: 'files/narration.wav' },
    { id: 22, status: 2, dictName: 'imgDance', name: '热舞', fileUrl: dance.url, coverUrl: dance.coverUrl },
    { id: 21, status: 2, dictName: 'hairstyleChange', name: '新发型', fileUrl: dance.coverUrl },
  ]);
  await page.route('**/files/narration.wav', (route) =>
    route.fulfill({ status: 200, contentType: 'audio/wav', body: narration() }),
  );
  await page.getByTestId('template-tile').first().waitFor();
  await check('home');

  const features = await page.getByTestId(/^feature-\d+$/).count();
  for (let index = 0; index < features; index += 1) {
    const feature = page.getByTestId(`feature-${index}`);
    const name = (await feature.getAttribute('aria-label')) ?? `feature-${index}`;
    await feature.click();
    await page.getByTestId('page-back').last().waitFor();
    await check(`feature-${name}`);
    if (name === '一键配音') {
      // While a sample plays, its stop control leaves the "试听中" band readable.
      const stop = page.getByRole('button', { name: /^停止试听：/ }).first();
      await page
        .getByRole('button', { name: /^试听：/ })
        .first()
        .click();
      await stop.waitFor();
      const listening = page.getByText('试听中', { exact: true }).first();
      assert.equal(await overlap(stop, listening), false, 'the stop control covers "试听中"');
      await screenshot(page, `a11y-${scheme}-dubbing-listening`);
      findings.push(...(await audit(page, 'dubbing-listening')));
    }
    await back(page);
    await page.getByTestId('feature-grid').waitFor();
  }

  await page.getByTestId('template-tile').first().click();
  await page.getByTestId('portrait-creation').waitFor();
  await check('portrait-creation');
  await page.getByTestId('photo-slot').click();
  await page.getByTestId('upload-sheet').waitFor();
  await check('upload-sheet');
  await page.getByTestId('upload-sheet-close').click();
  await page.getByTestId('upload-sheet').waitFor({ state: 'hidden' });
  await back(page);

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('work-tile').first().waitFor();
  await check('mine');
  for (const [tile, where] of [
    ['音频作品：旁白', 'viewer-audio'],
    ['视频作品：热舞', 'viewer-video'],
    ['图片作品：新发型', 'viewer-picture'],
  ] as const) {
    await page.getByTestId('profile-scroll').getByRole('button', { name: tile }).click();
    await page.getByTestId('work-viewer').getByRole('heading', { name: '预览' }).waitFor();
    if (where === 'viewer-audio') {
      const slider = page.getByRole('slider', { name: '播放进度' });
      await slider.waitFor();
      assert.equal(await slider.getAttribute('aria-valuemin'), '0');
      assert.match((await slider.getAttribute('aria-valuetext')) ?? '', /^\d+:\d\d \/ \d+:\d\d$/);
    }
    await check(where);
    await back(page);
  }

  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByTestId('settings-page').waitFor();
  await check('settings');
  for (const [entry, where, shown] of [
    ['隐私政策', 'privacy-policy', 'page-back'],
    ['权限与个人信息说明', 'permissions', 'page-back'],
    ['举报投诉', 'complaints', 'complaints-page'],
    ['绑定手机号，未绑定', 'login', 'page-back'],
  ] as const) {
    await page.getByRole('button', { name: entry, exact: true }).click();
    await page.getByTestId(shown).last().waitFor();
    await check(where);
    await back(page);
    await page.getByTestId('settings-page').waitFor();
  }
  await page.context().close();
  return findings;
}

const report = (findings: readonly Finding[]) =>
  findings
    .map(
      (finding) =>
        `${finding.page} ${finding.impact} ${finding.rule} (${finding.nodes.length}): ${finding.nodes.slice(0, 3).join(' | ')}`,
    )
    .join('\n');

for (const scheme of ['light', 'dark'] as const) {
  test(`every page in the ${scheme} scheme has no critical or serious finding`, async () => {
    const findings = await walkEveryPage(scheme);
    const grave = findings.filter((finding) => finding.impact === 'critical' || finding.impact === 'serious');
    assert.deepEqual(grave, [], report(grave));
    // The lesser findings stay in the output, to be read.
    if (findings.length > 0) console.log(report(findings));
  });
}

/** Puts the keyboard's focus on a control, where the Tab key would leave it, without pressing it. */
const focus = (control: Locator) => control.focus();

const agreementLinks = [
  ['《用户协议》', '用户协议'],
  ['《隐私政策》', '隐私政策'],
] as const;

/** Enter on each agreement link in `within` opens its document; back returns to `within`. */
async function openAgreementsByEnter(page: Page, within: Locator): Promise<void> {
  for (const [link, title] of agreementLinks) {
    await focus(within.getByRole('link', { name: link }));
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    await back(page);
    await within.waitFor();
  }
}

test('by keyboard: Enter opens each agreement link on the welcome page and the login page', async () => {
  const page = await journey.openPage();
  await openAgreementsByEnter(page, page.getByTestId('welcome-page'));
  await acceptConsent(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByRole('button', { name: '绑定手机号，未绑定', exact: true }).click();
  await openAgreementsByEnter(page, page.getByTestId('phone-login-page'));
  await page.context().close();
});

test('by keyboard: Space ticks the agreement, picks a category chip and an appearance radio', async () => {
  const page = await journey.openPage();
  const box = page.getByRole('checkbox');
  await focus(box);
  await page.keyboard.press('Space');
  assert.equal(await box.getAttribute('aria-checked'), 'true');
  await page.keyboard.press('Space');
  assert.equal(await box.getAttribute('aria-checked'), 'false');
  await page.keyboard.press('Space');
  await focus(page.getByRole('button', { name: '同意并继续' }));
  await page.keyboard.press('Enter');

  const chip = page.getByTestId('category-chip-1');
  await chip.waitFor();
  assert.equal(await chip.getAttribute('aria-selected'), 'false');
  await focus(chip);
  await page.keyboard.press('Space');
  await until(async () => (await chip.getAttribute('aria-selected')) === 'true', 'the chip to be chosen');

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  const dark = page.getByRole('radio', { name: '深色' });
  await focus(dark);
  await page.keyboard.press('Space');
  await until(
    async () => (await dark.getAttribute('aria-checked')) === 'true',
    'the dark radio to be chosen',
  );
  await page.context().close();
});

/** What the Tab key reaches, press by press: the tab page it lies in (if any), and its name. */
async function tabWalk(page: Page, presses: number): Promise<{ page: string; name: string }[]> {
  const reached: { page: string; name: string }[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        const tabPage = active?.closest('[data-testid^="shell-page-"]')?.getAttribute('data-testid') ?? '';
        return { page: tabPage, name: active?.getAttribute('aria-label') ?? active?.textContent ?? '' };
      }),
    );
  }
  return reached;
}

test('Tab walks the shown tab and the bar, never a control of the hidden tab', async () => {
  const page = await journey.openPage();
  await acceptConsent(page);
  await page.getByTestId('template-tile').first().waitFor();
  const fromHome = await tabWalk(page, 60);
  assert.deepEqual(
    fromHome.filter((stop) => stop.page === 'shell-page-1' || ['设置', '新建作品'].includes(stop.name)),
    [],
    'Tab from home reached the hidden 我的 tab',
  );
  assert.ok(
    fromHome.some((stop) => stop.page === 'shell-page-0'),
    'Tab reaches the home page',
  );

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置', exact: true }).waitFor();
  const fromMine = await tabWalk(page, 30);
  assert.deepEqual(
    fromMine.filter((stop) => stop.page === 'shell-page-0'),
    [],
    'Tab from 我的 reached the hidden home tab',
  );
  assert.ok(
    fromMine.some((stop) => stop.name === '设置'),
    'Tab reaches 设置 once 我的 is shown',
  );
  await page.context().close();
});

/** The share of a JPEG frame's pixels that are near white. */
function whiteShare(frame: Buffer): number {
  const { data, width, height } = decode(frame, { useTArray: true });
  let white = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i] > 230 && data[i + 1] > 230 && data[i + 2] > 230) white += 1;
  }
  return white / (width * height);
}

/** Every frame the browser paints while the page reloads, until the home page shows its pictures. */
async function framesOfReload(page: Page): Promise<Buffer[]> {
  const frames: Buffer[] = [];
  const session = await page.context().newCDPSession(page);
  session.on('Page.screencastFrame', (frame) => {
    frames.push(Buffer.from(frame.data, 'base64'));
    void session.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
  });
  await session.send('Page.startScreencast', { format: 'jpeg', quality: 70, everyNthFrame: 1 });
  await page.reload();
  await page.getByTestId('template-tile').first().waitFor();
  await settle(page);
  await session.send('Page.stopScreencast');
  await session.detach();
  return frames;
}

test('a dark reload paints no white frame, by the system scheme and by the stored 深色', async () => {
  mkdirSync(outputDir, { recursive: true });
  for (const [system, choose] of [
    ['dark', false],
    ['light', true],
  ] as const) {
    const page = await journey.openPage(system);
    await acceptConsent(page);
    if (choose) {
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByRole('button', { name: '设置', exact: true }).click();
      await page.getByRole('radio', { name: '深色' }).click();
      await page.goto(journey.siteUrl);
    }
    await page.getByTestId('template-tile').first().waitFor();
    const frames = await framesOfReload(page);
    assert.ok(frames.length >= 2, `the reload painted ${frames.length} frames`);
    frames.forEach((frame, index) =>
      writeFileSync(join(outputDir, `dark-reload-${system}-${String(index).padStart(3, '0')}.jpg`), frame),
    );
    const shares = frames.map(whiteShare);
    assert.ok(
      shares.every((share) => share < 0.1),
      `system ${system}: white share of each frame ${shares.map((share) => share.toFixed(2)).join(' ')}`,
    );
    await page.context().close();
  }
});
