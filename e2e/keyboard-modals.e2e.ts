/*
 * Operates dialogs and radio groups with the keyboard and checks where the focus lies after the
 * presses. For dialogs, the focus has to enter on opening, stay inside while Tab is pressed and
 * return to the control that opened them. For radio groups, the arrows have to move focus and
 * choice together, wrapping at both ends, while the group remains a single Tab stop. Screenshots
 * are taken once the page is at rest.
 */
import type { Locator, Page } from '@playwright/test';

import { atRest } from './at-rest';
import { expect, test } from './fixtures';
import { acceptConsent } from './pages/welcome';
import { screenshot } from './screenshot';

/** Whether the keyboard's focus lies in `within` now. */
const focusIn = (within: Locator) => within.evaluate((node) => node.contains(document.activeElement));

/** Presses `key` `times` times and answers, press by press, whether the focus stayed in `within`. */
async function pressesStayIn(page: Page, within: Locator, key: string, times: number): Promise<boolean[]> {
  const stayed: boolean[] = [];
  for (let press = 0; press < times; press += 1) {
    await page.keyboard.press(key);
    // Looked at after each press, because a single check at the end would miss a focus that left
    // and came back.
    stayed.push(await focusIn(within));
  }
  return stayed;
}

test('by keyboard: the upload sheet takes the focus, keeps Tab inside, and Escape gives it back', async ({
  page,
}) => {
  await acceptConsent(page);
  await page.getByTestId('template-tile').first().click();
  await expect(page.getByTestId('portrait-creation')).toBeVisible();
  const slot = page.getByTestId('photo-slot');
  // Focused and opened by key instead of clicked, so that the slot is the known place the focus
  // must return to.
  await slot.focus();
  await page.keyboard.press('Enter');

  const sheet = page.getByRole('dialog', { name: '上传要求' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: '关闭' })).toBeFocused();
  // `closest` also tests the node itself, so the screen counts as out of reach whether it or an
  // ancestor is inert.
  expect(
    await page.getByTestId('portrait-creation').evaluate((node) => node.closest('[inert]') !== null),
    'the page behind is out of reach',
  ).toBe(true);
  // Six presses give six answers, and comparing the whole array shows at which press the focus got
  // out. Shift+Tab then tests the other direction, where it would leave past the first control.
  expect(await pressesStayIn(page, sheet, 'Tab', 6)).toEqual(Array(6).fill(true));
  expect(await pressesStayIn(page, sheet, 'Shift+Tab', 6)).toEqual(Array(6).fill(true));
  // Sets a known starting point for the Tab presses below, wherever the earlier ones ended.
  await sheet.getByRole('button', { name: '相册选择' }).focus();
  await atRest(page);
  await screenshot(page, 'keyboard-upload-sheet');
  // Past the last control the focus comes round to the first.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect(await focusIn(sheet)).toBe(true);

  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(slot).toBeFocused();
  // The page is back within reach: Enter opens the sheet again.
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  // The second closing goes through the button instead of Escape, and has to return the focus just
  // the same.
  await sheet.getByRole('button', { name: '关闭' }).press('Enter');
  await expect(sheet).toBeHidden();
  await expect(slot).toBeFocused();
});

test('by keyboard: Escape answers a confirm question with no, and the focus returns', async ({
  page,
  settings,
}) => {
  await acceptConsent(page);
  await settings.open();
  // There has to be a login to leave before the logout question can be asked.
  await settings.bindPhone('13800138000');
  const logout = settings.entry('退出登录');
  await logout.focus();
  await page.keyboard.press('Enter');

  const question = page.getByRole('dialog', { name: '退出登录' });
  await expect(question).toBeVisible();
  // The focus starts on the cancelling button, so an Enter pressed without thinking does not log
  // out.
  await expect(question.getByRole('button', { name: '取消' })).toBeFocused();
  expect(await pressesStayIn(page, question, 'Tab', 4)).toEqual(Array(4).fill(true));
  await atRest(page);
  await screenshot(page, 'keyboard-confirm-dialog');
  await page.keyboard.press('Escape');
  await expect(question).toBeHidden();
  await expect(logout).toBeFocused();
  // The focus alone does not prove the answer was no; the logout entry still being there does.
  await expect(settings.entry('退出登录'), 'still logged in').toBeVisible();
});

/** The radios of `group` that Tab stops at. */
const tabStops = (group: Locator) => group.locator('[role="radio"][tabindex="0"]');

test('by keyboard: the arrows move the choice of a radio group round its ends', async ({
  page,
  settings,
}) => {
  await acceptConsent(page);
  await page.getByRole('button', { name: '一键配音', exact: true }).click();
  const voices = page.getByRole('radiogroup', { name: '选择音色' });
  const gentle = voices.getByRole('radio', { name: '音色：温柔女声' });
  await expect(gentle).toHaveAttribute('aria-checked', 'true');
  // The labels are read in document order, so the expected neighbours follow the service's list
  // and not a fixed one.
  const names = await voices
    .getByRole('radio')
    .evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-label')));
  // With only two voices the second would also be the last, and a step right could not be told
  // from a wrap to the left.
  expect(names.length, 'the service lists several voices').toBeGreaterThan(2);
  // One radio in the group has tabindex 0, so Tab enters the group once and the arrows do the
  // rest.
  await expect(tabStops(voices)).toHaveCount(1);

  await gentle.focus();
  await page.keyboard.press('ArrowRight');
  const second = voices.getByRole('radio', { name: names[1]! });
  await expect(second).toHaveAttribute('aria-checked', 'true');
  await expect(second).toBeFocused();
  await expect(gentle).toHaveAttribute('aria-checked', 'false');
  // The Tab stop has to move with the choice, or returning by Tab would land on a radio that is no
  // longer chosen.
  await expect(tabStops(voices)).toHaveAttribute('aria-label', names[1]!);
  // Up steps back from the second to the first, and left then wraps to the last. With four voices
  // the index goes 1, 0, 3, and the later press of down brings it from 3 to 0.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowLeft');
  const last = voices.getByRole('radio', { name: names[names.length - 1]! });
  await expect(last, 'left of the first comes the last').toHaveAttribute('aria-checked', 'true');
  await expect(last).toBeFocused();
  await atRest(page);
  await screenshot(page, 'keyboard-dubbing-voices');
  await page.keyboard.press('ArrowDown');
  await expect(gentle, 'right of the last comes the first').toBeFocused();
  await expect(gentle).toHaveAttribute('aria-checked', 'true');
  // Tab goes on past the other radios, to the next control.
  await page.keyboard.press('Tab');
  await expect(voices.locator('[role="radio"]:focus')).toHaveCount(0);

  await settings.open();
  const schemes = page.getByRole('radiogroup', { name: '深色模式' });
  const system = schemes.getByRole('radio').first();
  await expect(system).toHaveAttribute('aria-checked', 'true');
  await system.focus();
  // Starting on the first scheme, one step left has to wrap to the last, as with the voices.
  await page.keyboard.press('ArrowLeft');
  const lastScheme = schemes.getByRole('radio').last();
  await expect(lastScheme).toHaveAttribute('aria-checked', 'true');
  await expect(lastScheme).toBeFocused();
  await expect(tabStops(schemes)).toHaveCount(1);
  await atRest(page);
  await screenshot(page, 'keyboard-appearance');
});

test('by keyboard: the arrows move the template strip and the read-aloud dimensions', async ({ page }) => {
  await acceptConsent(page);
  // Both features go through the same steps, and each round ends back on the home page, where the
  // next feature's button is.
  for (const [feature, groupName, shot] of [
    ['换发型', '模板', 'keyboard-lab-strip'],
    ['音频评测', '选择评测维度', 'keyboard-evaluation-dimensions'],
  ] as const) {
    await page.getByRole('button', { name: feature, exact: true }).click();
    const group = page.getByRole('radiogroup', { name: groupName });
    const radios = group.getByRole('radio');
    // Waits until a second radio is there, since wrapping means nothing while the list is still
    // loading.
    await expect(radios.nth(1)).toBeVisible();
    await expect(radios.first()).toHaveAttribute('aria-checked', 'true');
    await expect(tabStops(group)).toHaveCount(1);
    await radios.first().focus();
    await page.keyboard.press('ArrowLeft');
    await expect(radios.last(), `${feature}: left of the first comes the last`).toBeFocused();
    await expect(radios.last()).toHaveAttribute('aria-checked', 'true');
    // The first press wraps from the last to the first and the second moves on. With five radios
    // the index goes 0, 4, 0, 1 over the three arrow presses.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(radios.nth(1)).toBeFocused();
    await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect(tabStops(group)).toHaveCount(1);
    await atRest(page);
    await screenshot(page, shot);
    await page.getByTestId('page-back').last().click();
    // Confirms the return to the home page before the next round looks for its button.
    await expect(page.getByTestId('feature-grid')).toBeVisible();
  }
});
