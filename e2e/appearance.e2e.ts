/*
 * Walks through the app with the system set to dark, measuring the contrast of one text on most
 * stops and taking a picture of each look. The walk is one long test whose state carries over:
 * consent opens the home page, the login made for the restoration gives the work shown in the
 * viewer and under 我的, and the settings come last because they change the appearance. The system
 * stays dark to the end, so any light page must come from the choice made in the app.
 */
import type { Locator, Page } from '@playwright/test';

import { pngPhoto } from '../server/test-support';

import { atRest } from './at-rest';
import { chooseFile } from './file-chooser';
import { expect, test } from './fixtures';
import { legibility } from './legibility';
import { acceptConsent } from './pages/welcome';
import { screenshot } from './screenshot';

// Emulates a system that prefers dark for the whole file; the app's own setting is left untouched
// until the end of the test.
test.use({ colorScheme: 'dark' });

const photo = { name: 'old.png', mimeType: 'image/png', buffer: pngPhoto(300, 400) };

/** Dark ground under text that reads at 4.5:1 or more. */
async function expectDarkAndLegible(text: Locator, where: string): Promise<void> {
  await expect(text).toBeVisible();
  const { ground, ratio, colours } = await legibility(text);
  // Two separate demands: a ground of 0.2 fails here however good the contrast, and a ground of
  // 0.01 still fails below if the text is too dim. The measured colours go into the message.
  expect(ground, `${where}: the text lies on a dark ground (${colours})`).toBeLessThan(0.05);
  expect(ratio, `${where}: the text reads at ${ratio.toFixed(2)}:1`).toBeGreaterThanOrEqual(4.5);
}

/**
 * Unlike its dark counterpart it does not wait for the text, so the caller has to make sure that
 * it is on the page. A ground between 0.05 and 0.8 satisfies neither check.
 */
async function expectLight(text: Locator, where: string): Promise<void> {
  const { ground, ratio, colours } = await legibility(text);
  expect(ground, `${where}: the text lies on a light ground (${colours})`).toBeGreaterThan(0.8);
  expect(ratio, `${where}: the text reads at ${ratio.toFixed(2)}:1`).toBeGreaterThanOrEqual(4.5);
}

/**
 * Pages can lie on top of each other with a back button each; the last in the document belongs to
 * the one opened last.
 */
const back = (page: Page) => page.getByTestId('page-back').last().click();

/** The name under the first feature tile (its glyph is text too, drawn as an icon). */
const featureName = (page: Page) => page.getByTestId('feature-0').getByText('AI 写真', { exact: true });

test('with the system dark, every page is dark and legible; 浅色 in the settings turns it light at once and after a restart', async ({
  page,
  service,
  phoneLogin,
}) => {
  // With no production time the restoration is finished at once, and the viewer can open straight
  // after the login.
  await service.changeSettings({ productionTimeMs: 0 });
  await expect(page.getByRole('checkbox')).toBeVisible();
  await screenshot(page, 'dark-welcome');
  await acceptConsent(page);
  await expect(page.getByTestId('template-tile').first()).toBeVisible();
  await expectDarkAndLegible(featureName(page), 'home');
  await screenshot(page, 'dark-home');

  // Every feature's page, as far as it opens without a sign-in.
  const features = await page.getByTestId(/^feature-\d+$/).count();
  // Relies on the tiles being numbered from 0 without a gap: a count of 3 visits feature-0,
  // feature-1 and feature-2. The pattern above leaves out feature-grid, which has no number.
  for (let index = 0; index < features; index += 1) {
    const feature = page.getByTestId(`feature-${index}`);
    // The label serves only to name the page in a failed check. It is read before the click, while
    // the tile is still in view.
    const name = (await feature.getAttribute('aria-label')) ?? `feature-${index}`;
    await feature.click();
    await expect(page.getByTestId('page-back').last()).toBeVisible();
    await atRest(page);
    await screenshot(page, `dark-feature-${index}`);
    // A page with tabs in its header names itself by the tab chosen.
    const heading = page.getByRole('heading').filter({ visible: true });
    // count() does not wait, so this choice is sound only after atRest. With several headings the
    // last one belongs to the page on top.
    const title = (await heading.count()) > 0 ? heading.last() : page.getByRole('tab', { selected: true });
    await expectDarkAndLegible(title.first(), name);
    await back(page);
    // The next round looks up its tile at once, so home has to be back first.
    await expect(page.getByTestId('feature-grid')).toBeVisible();
  }

  await page.getByRole('button', { name: 'AI 写真', exact: true }).click();
  await expect(page.getByTestId('portrait-creation')).toBeVisible();
  await page.getByTestId('photo-slot').click();
  await expect(page.getByTestId('upload-sheet')).toBeVisible();
  await atRest(page);
  await screenshot(page, 'dark-upload-sheet');
  await page.keyboard.press('Escape');
  // Loads home afresh instead of going back through the creation page. The consent is kept, so the
  // welcome page does not return.
  await page.goto('/');
  await expect(page.getByTestId('feature-grid')).toBeVisible();

  // A finished work, made by the restoration, opens in the viewer.
  await page.getByRole('button', { name: '旧影新生', exact: true }).click();
  await expect(page.getByTestId('photo-restoration')).toBeVisible();
  await chooseFile(page, () => page.getByTestId('photo-slot').click(), photo);
  await expect(page.getByText('上传成功', { exact: true }).first()).toBeVisible();
  await page.getByTestId('creation-make').click();
  await expect(page.getByText('手机号登录')).toBeVisible();
  await screenshot(page, 'dark-login');
  // Making the picture asked for a login; once it is done the job goes on without a second press,
  // ending in the viewer.
  await phoneLogin.logIn('13800138009');
  await expect(page.getByTestId('work-viewer')).toBeVisible();
  await atRest(page);
  await expectDarkAndLegible(page.getByTestId('work-viewer').getByRole('heading').first(), 'the viewer');
  await screenshot(page, 'dark-viewer');
  await back(page);

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('work-tile').first()).toBeVisible();
  await expectDarkAndLegible(page.getByTestId('profile-name'), '我的');
  await screenshot(page, 'dark-mine');

  for (const [path, shot] of [
    ['legal/userAgreement', 'dark-legal'],
    ['permissions', 'dark-permissions'],
  ] as const) {
    // These two pages are opened by address, each as a full load, so they also show that dark
    // holds from the first page on.
    await page.goto(`/${path}`);
    await expect(page.getByTestId('page-back')).toBeVisible();
    await atRest(page);
    await expectDarkAndLegible(page.getByRole('heading').filter({ visible: true }).first(), path);
    await screenshot(page, shot);
  }

  await page.goto('/settings');
  const settings = page.getByTestId('settings-page');
  await expect(settings).toBeVisible();
  // A locator is looked up anew at each use, so this one and `settings` still serve after the
  // reload and the later visits.
  const title = settings.getByText('深色模式', { exact: true });
  await expectDarkAndLegible(title, 'settings');
  // Nothing has been chosen yet: the dark seen so far follows the system.
  await expect(page.getByRole('radio', { name: '跟随系统' })).toHaveAttribute('aria-checked', 'true');
  await screenshot(page, 'dark-settings');
  await page.getByRole('button', { name: '退出登录', exact: true }).click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await atRest(page);
  await screenshot(page, 'dark-dialog');
  // Cancelled, because the dialog is wanted only for its picture and the session should stay as it
  // is.
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '取消', exact: true }).click();
  await expect(page.getByTestId('confirm-dialog')).toBeHidden();
  await page.getByRole('button', { name: '举报投诉', exact: true }).click();
  await expect(page.getByTestId('complaints-page')).toBeVisible();
  await atRest(page);
  await screenshot(page, 'dark-complaints');
  await back(page);

  await page.getByRole('radio', { name: '浅色' }).click();
  // Measured with no reload in between, which is what "at once" in the title asks for.
  await expectLight(title, 'settings once 浅色 is chosen');
  await expect(page.getByRole('radio', { name: '浅色' })).toHaveAttribute('aria-checked', 'true');
  await screenshot(page, 'light-settings-chosen');

  // A reload drops whatever lived in memory, so light afterwards means that the choice was stored.
  await page.reload();
  await expect(settings).toBeVisible();
  await expect(title).toBeVisible();
  await expectLight(title, 'settings after a restart');
  await expect(page.getByRole('radio', { name: '浅色' })).toHaveAttribute('aria-checked', 'true');
  await page.goto('/');
  await expect(page.getByTestId('feature-grid')).toBeVisible();
  await expectLight(featureName(page), 'home after a restart');
  await screenshot(page, 'light-home-after-restart');

  await page.goto('/settings');
  // Chooses dark by name, not by following the system, and shows that the stored light choice can
  // be replaced.
  await page.getByRole('radio', { name: '深色' }).click();
  await expectDarkAndLegible(title, 'settings once 深色 is chosen');
});
