/*
 * Walks one browser page through the app with the system set to dark, measuring a text on most
 * screens and taking a screenshot of each, then switches the theme in the settings. The measuring
 * is done by legibility, whose ground value and contrast ratio the two assert helpers compare with
 * fixed limits. The order of the walk matters: the restoration signs the user in and makes the
 * work that the viewer and the works page need. The change of theme comes last because the choice
 * is stored and would affect the screens before it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { pngPhoto } from '../server/test-support';

import { acceptConsent, screenshot } from './browser';
import { chooseFile } from './file-chooser';
import { setUpJourney } from './journey';
import { legibility } from './legibility';
import { logInWithPhone } from './phone-login';

const journey = setUpJourney();

const photo = { name: 'old.png', mimeType: 'image/png', buffer: pngPhoto(300, 400) };

/** Dark ground under text that reads at 4.5:1 or more. */
async function assertDarkAndLegible(text: Locator, where: string): Promise<void> {
  await text.waitFor();
  const { ground, ratio, colours } = await legibility(text);
  // The colours are put in the message so that a failure can be understood without running the
  // walk again.
  assert.ok(ground < 0.05, `${where}: the text lies on a dark ground (${colours})`);
  // The unrounded ratio is compared, so 4.496 fails although the message prints it as 4.50.
  assert.ok(ratio >= 4.5, `${where}: the text reads at ${ratio.toFixed(2)}:1`);
}

/**
 * Unlike the dark check, this one does not wait for the text, so callers make sure it is on the
 * page first.
 */
async function assertLight(text: Locator, where: string): Promise<void> {
  const { ground, ratio, colours } = await legibility(text);
  assert.ok(ground > 0.8, `${where}: the text lies on a light ground (${colours})`);
  assert.ok(ratio >= 4.5, `${where}: the text reads at ${ratio.toFixed(2)}:1`);
}

/**
 * Takes the last back button in the document, as pages beneath the current one can have theirs
 * too.
 */
const back = (page: Page) => page.getByTestId('page-back').last().click();

/** The name under the first feature tile (its glyph is text too, drawn as an icon). */
const featureName = (page: Page) => page.getByTestId('feature-0').getByText('AI 写真', { exact: true });

test('with the system dark, every page is dark and legible; 浅色 in the settings turns it light at once and after a restart', async () => {
  // With no production time the restored picture is ready at once and the viewer can open it
  // within the walk.
  await journey.service.changeSettings({ productionTimeMs: 0 });
  try {
    const page = await journey.openPage('dark');
    await page.getByRole('checkbox').waitFor();
    await screenshot(page, 'dark-welcome');
    await acceptConsent(page);
    await page.getByTestId('template-tile').first().waitFor();
    await assertDarkAndLegible(featureName(page), 'home');
    await screenshot(page, 'dark-home');

    // Every feature's page, as far as it opens without a sign-in.
    const features = await page.getByTestId(/^feature-\d+$/).count();
    for (let index = 0; index < features; index += 1) {
      const feature = page.getByTestId(`feature-${index}`);
      // The label is used only to name the feature in a failure message; a tile without one is
      // named by its number.
      const name = (await feature.getAttribute('aria-label')) ?? `feature-${index}`;
      await feature.click();
      await page.getByTestId('page-back').last().waitFor();
      // Gives the page time to finish its opening and loading, since the back button can show
      // before the content does.
      await page.waitForTimeout(1500);
      await screenshot(page, `dark-feature-${index}`);
      // A page with tabs in its header names itself by the tab chosen.
      const heading = page.getByRole('heading').filter({ visible: true });
      // The last visible heading is preferred. Only when there is none is the selected tab
      // measured, and first() then keeps the locator to a single element.
      const title = (await heading.count()) > 0 ? heading.last() : page.getByRole('tab', { selected: true });
      await assertDarkAndLegible(title.first(), name);
      await back(page);
      await page.getByTestId('feature-grid').waitFor();
    }

    await page.getByRole('button', { name: 'AI 写真', exact: true }).click();
    await page.getByTestId('portrait-creation').waitFor();
    await page.getByTestId('photo-slot').click();
    await page.getByTestId('upload-sheet').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'dark-upload-sheet');
    await page.keyboard.press('Escape');
    // Loading the site again returns to the home page with the upload sheet gone, so the next
    // steps do not depend on how the sheet closed.
    await page.goto(journey.siteUrl);
    await page.getByTestId('feature-grid').waitFor();

    // A finished work, made by the restoration, opens in the viewer.
    await page.getByRole('button', { name: '旧影新生', exact: true }).click();
    await page.getByTestId('photo-restoration').waitFor();
    await chooseFile(page, () => page.getByTestId('photo-slot').click(), photo);
    await page.getByText('上传成功', { exact: true }).first().waitFor();
    await page.getByTestId('creation-make').click();
    // Making the work asks for a login, which is how the login page gets its dark screenshot.
    await page.getByText('手机号登录').waitFor();
    await screenshot(page, 'dark-login');
    await logInWithPhone(page, journey.service, '13800138009');
    // The viewer opens after the login without a second tap on the make button.
    await page.getByTestId('work-viewer').waitFor();
    await page.waitForTimeout(1000);
    await assertDarkAndLegible(page.getByTestId('work-viewer').getByRole('heading').first(), 'the viewer');
    await screenshot(page, 'dark-viewer');
    await back(page);

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('work-tile').first().waitFor();
    await assertDarkAndLegible(page.getByTestId('profile-name'), '我的');
    await screenshot(page, 'dark-mine');

    for (const [path, shot] of [
      ['legal/userAgreement', 'dark-legal'],
      ['permissions', 'dark-permissions'],
    ] as const) {
      // These pages are opened by address and not by tapping, which also shows that they come up
      // dark on a direct load.
      await page.goto(`${journey.siteUrl}${path}`);
      await page.getByTestId('page-back').waitFor();
      await page.waitForTimeout(1500);
      await assertDarkAndLegible(page.getByRole('heading').filter({ visible: true }).first(), path);
      await screenshot(page, shot);
    }

    await page.goto(`${journey.siteUrl}settings`);
    const settings = page.getByTestId('settings-page');
    await settings.waitFor();
    const title = settings.getByText('深色模式', { exact: true });
    await assertDarkAndLegible(title, 'settings');
    // Confirms that the dark look so far came from following the system and not from a stored
    // choice.
    assert.equal(await page.getByRole('radio', { name: '跟随系统' }).getAttribute('aria-checked'), 'true');
    await screenshot(page, 'dark-settings');
    await page.getByRole('button', { name: '退出登录', exact: true }).click();
    await page.getByTestId('confirm-dialog').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'dark-dialog');
    // The log out is cancelled, so the dialog is seen without losing the session. Its
    // disappearance is awaited because it would cover the next button.
    await page.getByTestId('confirm-dialog').getByRole('button', { name: '取消', exact: true }).click();
    await page.getByTestId('confirm-dialog').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: '举报投诉', exact: true }).click();
    await page.getByTestId('complaints-page').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'dark-complaints');
    await back(page);

    await page.getByRole('radio', { name: '浅色' }).click();
    // The same title is measured again without a reload, which is what proves that the change
    // takes effect at once.
    await assertLight(title, 'settings once 浅色 is chosen');
    assert.equal(await page.getByRole('radio', { name: '浅色' }).getAttribute('aria-checked'), 'true');
    await screenshot(page, 'light-settings-chosen');

    // The browser still reports a dark system after the reload, so a light page can come only from
    // the remembered choice.
    await page.reload();
    await settings.waitFor();
    await title.waitFor();
    await assertLight(title, 'settings after a restart');
    assert.equal(await page.getByRole('radio', { name: '浅色' }).getAttribute('aria-checked'), 'true');
    await page.goto(journey.siteUrl);
    await page.getByTestId('feature-grid').waitFor();
    // The home page is checked too, since a choice applied only within the settings would pass the
    // check above.
    await assertLight(featureName(page), 'home after a restart');
    await screenshot(page, 'light-home-after-restart');

    await page.goto(`${journey.siteUrl}settings`);
    // Goes from a stored light choice to dark, so the switch is tested in both directions.
    await page.getByRole('radio', { name: '深色' }).click();
    await assertDarkAndLegible(title, 'settings once 深色 is chosen');
  } finally {
    // Restored even when a step fails, because the setting lives in the journey's service and
    // would outlast this test.
    await journey.service.changeSettings({ productionTimeMs: 8000 });
  }
});
