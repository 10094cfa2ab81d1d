/*
 * Checks the app's accessibility in a real browser in four ways: an axe audit of the pages in both
 * colour schemes, operation by Enter and Space, the reach of the Tab key, and the colour of the
 * frames painted during a dark reload. The audit walks the app by clicks and gathers findings page
 * by page, so each step has to leave the app where the next one starts. Critical and serious
 * findings fail the test, while lesser ones are printed. The keyboard and reload tests begin at
 * the welcome page and give the consent themselves.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { decode } from 'jpeg-js';

import { encodeWav } from '../server/media/wav';

import { atRest } from './at-rest';
import { expect, test } from './fixtures';
import { listWorks, withoutSiteWorker } from './listed-works';
import type { SettingsPage } from './pages/settings';
import { acceptConsent } from './pages/welcome';
import { outputDir, screenshot } from './screenshot';
import type { JourneyService } from './service';
import { danceWithVideo, signedInToken } from './service-calls';

test.use(withoutSiteWorker);

interface Finding {
  readonly page: string;
  readonly rule: string;
  readonly impact: string;
  readonly nodes: readonly string[];
}

/** Every finding of axe on what the page shows now. */
async function audit(page: Page, where: string): Promise<Finding[]> {
  // A violation without an impact is recorded as unknown, which is printed but does not fail the
  // audit.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map((violation) => ({
    page: where,
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    nodes: violation.nodes.map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`),
  }));
}

/**
 * Several pages can be mounted at once, each with a back control; the last in the document is
 * taken as that of the page on top.
 */
const back = (page: Page) => page.getByTestId('page-back').last().click();

/** A second of a quiet tone, as a narration's file would answer. */
const narration = () =>
  encodeWav(
    new Float32Array(8000).map((_, i) => 0.2 * Math.sin((2 * Math.PI * 440 * i) / 8000)),
    8000,
  );

/** Whether two laid-out boxes share any area. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  // boundingBox answers null for an element that is not visible, and that is an error here:
  // reading it as no overlap would let the check pass without having compared anything.
  const [first, second] = [await a.boundingBox(), await b.boundingBox()];
  if (!first || !second) throw new Error('both boxes are to be laid out');
  return (
    first.x < second.x + second.width &&
    second.x < first.x + first.width &&
    first.y < second.y + second.height &&
    second.y < first.y + first.height
  );
}

/**
 * Walks every page by clicks, as a user would, and audits each one once it is at rest; answers
 * every finding. The works list is answered with one work of each kind, so that each viewer opens.
 */
async function walkEveryPage(
  page: Page,
  service: JourneyService,
  settings: SettingsPage,
  scheme: 'light' | 'dark',
): Promise<Finding[]> {
  const findings: Finding[] = [];
  // Rest comes first, so that the screenshot and the audit both see the finished page and not a
  // moment of a transition.
  const check = async (where: string) => {
    await atRest(page);
    await screenshot(page, `a11y-${scheme}-${where}`);
    findings.push(...(await audit(page, where)));
  };

  // The welcome page and its agreement are audited first, while the consent is still open; the
  // steps after them go on to the home page.
  await expect(page.getByRole('checkbox')).toBeVisible();
  await check('welcome');
  await page.getByRole('link', { name: '《用户协议》' }).first().click();
  await expect(page.getByTestId('page-back')).toBeVisible();
  await check('welcome-agreement');
  await back(page);

  const token = await signedInToken(page);
  const dance = await danceWithVideo(service, token);
  // The dance made on the service lends its files to three of the works: its video serves both
  // video works, and its cover serves as the picture. The narration has no such file and is
  // answered by the route below.
  await listWorks(page, [
    { id: 24, status: 2, dictName: 'videoRetalk2', name: '早报', fileUrl: dance.url },
    { id: 23, status: 2, dictName: 'dubbing2', name: '旁白', fileUrl: 'files/narration.wav' },
    { id: 22, status: 2, dictName: 'imgDance', name: '热舞', fileUrl: dance.url, coverUrl: dance.coverUrl },
    { id: 21, status: 2, dictName: 'hairstyleChange', name: '新发型', fileUrl: dance.coverUrl },
  ]);
  // Matches the path on whatever host the app asks, and has to be in place before the audio viewer
  // opens.
  await page.route('**/files/narration.wav', (route) =>
    route.fulfill({ status: 200, contentType: 'audio/wav', body: narration() }),
  );
  await expect(page.getByTestId('template-tile').first()).toBeVisible();
  await check('home');

  // Counted once on the home page; each tile is then looked up again by index, since the walk
  // leaves the page and returns in between.
  const features = await page.getByTestId(/^feature-\d+$/).count();
  for (let index = 0; index < features; index += 1) {
    const feature = page.getByTestId(`feature-${index}`);
    const name = (await feature.getAttribute('aria-label')) ?? `feature-${index}`;
    await feature.click();
    await expect(page.getByTestId('page-back').last()).toBeVisible();
    await check(`feature-${name}`);
    // This page gets a second audit in a state that a click alone brings about, a sample being
    // played.
    if (name === '一键配音') {
      // While a sample plays, its stop control leaves the "试听中" band readable.
      const stop = page.getByRole('button', { name: /^停止试听：/ }).first();
      await page
        .getByRole('button', { name: /^试听：/ })
        .first()
        .click();
      await expect(stop).toBeVisible();
      const listening = page.getByText('试听中', { exact: true }).first();
      expect(await overlap(stop, listening), 'the stop control covers "试听中"').toBe(false);
      // Goes straight to the screenshot and the audit, without the wait for rest that `check`
      // makes, because the state of interest is the one during playback.
      await screenshot(page, `a11y-${scheme}-dubbing-listening`);
      findings.push(...(await audit(page, 'dubbing-listening')));
    }
    await back(page);
    // The next tile is looked up on the home page, so the grid has to be back first.
    await expect(page.getByTestId('feature-grid')).toBeVisible();
  }

  await page.getByTestId('template-tile').first().click();
  await expect(page.getByTestId('portrait-creation')).toBeVisible();
  await check('portrait-creation');
  await page.getByTestId('photo-slot').click();
  await expect(page.getByTestId('upload-sheet')).toBeVisible();
  await check('upload-sheet');
  // The sheet lies over the creation page, so it is closed and seen to be gone before the back
  // control is used.
  await page.getByTestId('upload-sheet-close').click();
  await expect(page.getByTestId('upload-sheet')).toBeHidden();
  await back(page);

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('work-tile').first()).toBeVisible();
  await check('mine');
  // Each label joins a kind and a work name from the list given above, so the names in both places
  // must agree.
  for (const [tile, where] of [
    ['音频作品：旁白', 'viewer-audio'],
    ['视频作品：热舞', 'viewer-video'],
    ['图片作品：新发型', 'viewer-picture'],
  ] as const) {
    // Searched within the profile page, so that a button of the same name elsewhere in the
    // document is not matched.
    await page.getByTestId('profile-scroll').getByRole('button', { name: tile }).click();
    await expect(page.getByTestId('work-viewer').getByRole('heading', { name: '预览' })).toBeVisible();
    if (where === 'viewer-audio') {
      const slider = page.getByRole('slider', { name: '播放进度' });
      await expect(slider).toHaveAttribute('aria-valuemin', '0');
      // The spoken value has to be a position and a length as times, such as `0:00 / 0:01`, and
      // not a bare number.
      await expect(slider).toHaveAttribute('aria-valuetext', /^\d+:\d\d \/ \d+:\d\d$/);
    }
    await check(where);
    await back(page);
  }

  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(settings.root).toBeVisible();
  await check('settings');
  // Each row holds the entry's label, the name used for the screenshot and findings, and the test
  // id that shows the page has opened. The walk returns to the settings after each row, because
  // the next entry is found there.
  for (const [entry, where, shown] of [
    ['隐私政策', 'privacy-policy', 'page-back'],
    ['权限与个人信息说明', 'permissions', 'page-back'],
    ['举报投诉', 'complaints', 'complaints-page'],
    ['绑定手机号，未绑定', 'login', 'page-back'],
  ] as const) {
    await settings.entry(entry).click();
    await expect(page.getByTestId(shown).last()).toBeVisible();
    await check(where);
    await back(page);
    await expect(settings.root).toBeVisible();
  }
  return findings;
}

/**
 * Prints at most three nodes of a finding but the full count: five nodes on the home page read
 * `home serious color-contrast (5): a | b | c`.
 */
const report = (findings: readonly Finding[]) =>
  findings
    .map(
      (finding) =>
        `${finding.page} ${finding.impact} ${finding.rule} (${finding.nodes.length}): ${finding.nodes.slice(0, 3).join(' | ')}`,
    )
    .join('\n');

// One test per scheme, so a failure in one neither hides nor stops the other.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`the ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test(`every page in the ${scheme} scheme has no critical or serious finding`, async ({
      page,
      service,
      settings,
    }) => {
      const findings = await walkEveryPage(page, service, settings, scheme);
      const grave = findings.filter(
        (finding) => finding.impact === 'critical' || finding.impact === 'serious',
      );
      // Compared with an empty list and given the report as its message, so a failure names the
      // pages and nodes at once.
      expect(grave, report(grave)).toEqual([]);
      // The lesser findings stay in the output, to be read.
      if (findings.length > 0) console.log(report(findings));
    });
  });
}

/** Puts the keyboard's focus on a control, where the Tab key would leave it, without pressing it. */
const focus = (control: Locator) => control.focus();

/**
 * The link's text carries the book-title marks and the opened page's heading does not, so both
 * forms are needed.
 */
const agreementLinks = [
  ['《用户协议》', '用户协议'],
  ['《隐私政策》', '隐私政策'],
] as const;

/** Enter on each agreement link in `within` opens its document; back returns to `within`. */
async function openAgreementsByEnter(page: Page, within: Locator): Promise<void> {
  // Waits for `within` to be visible again after going back, as the next link is focused inside
  // it.
  for (const [link, title] of agreementLinks) {
    await focus(within.getByRole('link', { name: link }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await back(page);
    await expect(within).toBeVisible();
  }
}

test('by keyboard: Enter opens each agreement link on the welcome page and the login page', async ({
  page,
  settings,
}) => {
  await openAgreementsByEnter(page, page.getByTestId('welcome-page'));
  // The consent is given only after the welcome page's links have been tried, since accepting it
  // leaves that page.
  await acceptConsent(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await settings.entry('绑定手机号，未绑定').click();
  await openAgreementsByEnter(page, page.getByTestId('phone-login-page'));
});

test('by keyboard: Space ticks the agreement, picks a category chip and an appearance radio', async ({
  page,
}) => {
  const box = page.getByRole('checkbox');
  await focus(box);
  // Three presses show that Space both ticks and unticks, and leave the box ticked, as it has to
  // be for the consent button that follows.
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await focus(page.getByRole('button', { name: '同意并继续' }));
  await page.keyboard.press('Enter');

  const chip = page.getByTestId('category-chip-1');
  // The unselected state is asserted first, so that the later selected state can only come from
  // the key press.
  await expect(chip).toHaveAttribute('aria-selected', 'false');
  await focus(chip);
  await page.keyboard.press('Space');
  await expect(chip, 'the chip to be chosen').toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  const dark = page.getByRole('radio', { name: '深色' });
  await focus(dark);
  await page.keyboard.press('Space');
  await expect(dark, 'the dark radio to be chosen').toHaveAttribute('aria-checked', 'true');
});

/** What the Tab key reaches, press by press: the tab page it lies in (if any), and its name. */
async function tabWalk(page: Page, presses: number): Promise<{ page: string; name: string }[]> {
  // Starts from wherever the focus is. An element outside the tab pages, such as one in the bar,
  // gets an empty page, and an element without a label is named by its text.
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

test('Tab walks the shown tab and the bar, never a control of the hidden tab', async ({ page }) => {
  await acceptConsent(page);
  await expect(page.getByTestId('template-tile').first()).toBeVisible();
  // A stop is wrong if it lies in the hidden page or bears the name of one of that page's
  // controls; the names also catch a control that is not inside a shell page.
  const fromHome = await tabWalk(page, 60);
  expect(
    fromHome.filter((stop) => stop.page === 'shell-page-1' || ['设置', '新建作品'].includes(stop.name)),
    'Tab from home reached the hidden 我的 tab',
  ).toEqual([]);
  // Without this the check above would pass even if Tab reached nothing, as an empty walk has no
  // wrong stops.
  expect(
    fromHome.some((stop) => stop.page === 'shell-page-0'),
    'Tab reaches the home page',
  ).toBe(true);

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '设置', exact: true })).toBeVisible();
  const fromMine = await tabWalk(page, 30);
  expect(
    fromMine.filter((stop) => stop.page === 'shell-page-0'),
    'Tab from 我的 reached the hidden home tab',
  ).toEqual([]);
  // The control barred from the walk on the home page has to be reachable here, which shows that
  // it was hidden there and not lost to the keyboard altogether.
  expect(
    fromMine.some((stop) => stop.name === '设置'),
    'Tab reaches 设置 once 我的 is shown',
  ).toBe(true);
});

/** The share of a JPEG frame's pixels that are near white. */
function whiteShare(frame: Buffer): number {
  const { data, width, height } = decode(frame, { useTArray: true });
  let white = 0;
  // The decoded data holds four bytes per pixel, with the fourth, alpha, left unread. A pixel
  // counts when red, green and blue are all above 230. In a frame of 100 by 50 pixels, 500 such
  // pixels give 500 / 5000 = 0.1.
  for (let i = 0; i < data.length; i += 4) {
    if (data[i] > 230 && data[i + 1] > 230 && data[i + 2] > 230) white += 1;
  }
  return white / (width * height);
}

/** Every frame the browser paints while the page reloads, until the home page is at rest. */
async function framesOfReload(page: Page): Promise<Buffer[]> {
  const frames: Buffer[] = [];
  // The screencast belongs to Chromium's DevTools protocol, so this needs a Chromium browser.
  const session = await page.context().newCDPSession(page);
  session.on('Page.screencastFrame', (frame) => {
    frames.push(Buffer.from(frame.data, 'base64'));
    // The browser holds back further frames until earlier ones are acknowledged. An
    // acknowledgement can still be under way when the session is detached, so its failure is
    // ignored.
    void session.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
  });
  // Started before the reload, so that the first frames painted, where a white flash would show,
  // are among those collected.
  await session.send('Page.startScreencast', { format: 'jpeg', quality: 70, everyNthFrame: 1 });
  await page.reload();
  await expect(page.getByTestId('template-tile').first()).toBeVisible();
  await atRest(page);
  await session.send('Page.stopScreencast');
  await session.detach();
  return frames;
}

// Two ways to a dark page: the system asks for it and nothing is chosen, or the system is light
// and the stored choice overrides it. In the second, a start that painted by the system scheme
// first would show white frames.
for (const [system, choose] of [
  ['dark', false],
  ['light', true],
] as const) {
  test.describe(`a ${system} system`, () => {
    test.use({ colorScheme: system });

    test(`a dark reload paints no white frame, by ${choose ? 'the stored 深色' : 'the system scheme'}`, async ({
      page,
    }) => {
      mkdirSync(outputDir, { recursive: true });
      await acceptConsent(page);
      if (choose) {
        await page.getByRole('tab', { name: '我的' }).click();
        await page.getByRole('button', { name: '设置', exact: true }).click();
        await page.getByRole('radio', { name: '深色' }).click();
        // Leaves the settings for the home page, whose first tile both the next line and the
        // reload wait for.
        await page.goto('/');
      }
      await expect(page.getByTestId('template-tile').first()).toBeVisible();
      const frames = await framesOfReload(page);
      // An empty list would satisfy the check of every frame below, so a minimum is required
      // first.
      expect(frames.length, `the reload painted ${frames.length} frames`).toBeGreaterThanOrEqual(2);
      // Written before the shares are judged, so that a failing run leaves its frames to look at.
      // The padded index, such as 007, keeps the files in painting order when sorted by name.
      frames.forEach((frame, index) =>
        writeFileSync(join(outputDir, `dark-reload-${system}-${String(index).padStart(3, '0')}.jpg`), frame),
      );
      const shares = frames.map(whiteShare);
      // Some white is expected from text and pictures, so a frame passes below a tenth of its
      // area; a share of exactly 0.1 fails. The message lists the shares in painting order, which
      // tells at which frame the white appeared.
      expect(
        shares.every((share) => share < 0.1),
        `system ${system}: white share of each frame ${shares.map((share) => share.toFixed(2)).join(' ')}`,
      ).toBe(true);
    });
  });
}
