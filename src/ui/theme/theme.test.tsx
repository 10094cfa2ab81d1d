/*
 * Holds the two colour schemes to three promises: no role falls back to the library's own colours,
 * inks keep enough contrast with what they lie on, and buttons are painted from the brand's roles.
 * The contrast checks build on one another: `channels` parses a colour, `over` blends a
 * see-through one onto its base, `luminance` weighs the result and `contrast` compares two such
 * weights. Their rows are built while tests are collected, so a failing pair is reported by its
 * own name.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
// A test is never bundled, so the library's whole dark theme may be read here.
// eslint-disable-next-line no-restricted-imports
import { DefaultTheme, MD3DarkTheme } from 'react-native-paper';

import { Button } from '../controls/button';

import { brandColors, paletteOf, type ColorScheme } from './theme';
import { ThemeProvider } from './theme-provider';

type Colors = Record<string, unknown>;

/**
 * Flattens nested groups into dotted names, so `elevation.level3` is compared like any other role.
 * Values are lowercased because a hex colour written in another case is still the same colour.
 */
function roles(colors: Colors, prefix = ''): Record<string, string> {
  return Object.fromEntries(
    Object.entries(colors).flatMap(([role, value]) =>
      typeof value === 'string'
        ? [[`${prefix}${role}`, value.toLowerCase()]]
        : Object.entries(roles(value as Colors, `${role}.`)),
    ),
  );
}

// Black, white and "no colour" are the same in every scheme.
const neutral = new Set(['#ffffff', '#000000', 'transparent']);

it('sets every role colour of the dark scheme from the brand, none left at either library default', () => {
  const ours = roles(brandColors(undefined, 'dark'));
  // Equal key lists come first: the leak check below walks the library's roles, and a role missing
  // from ours would give undefined there and pass unnoticed.
  expect(Object.keys(ours).sort()).toEqual(Object.keys(roles(MD3DarkTheme.colors)).sort());
  const leaked = [roles(DefaultTheme.colors), roles(MD3DarkTheme.colors)].flatMap((library) =>
    Object.keys(library).filter((role) => ours[role] === library[role] && !neutral.has(ours[role])),
  );
  expect(leaked).toEqual([]);
});

it('gives the dark scheme roles of its own, darker surfaces and lighter text than the light one', () => {
  const [light, dark] = [brandColors(undefined, 'light'), brandColors(undefined, 'dark')];
  expect(luminance(dark.background)).toBeLessThan(luminance(light.background));
  expect(luminance(dark.onSurface)).toBeGreaterThan(luminance(light.onSurface));
  // The inverse primary is the other scheme's primary: #82D5C4 in light and #006B5C in dark.
  expect(dark.inversePrimary).toBe(light.primary);
  expect(light.inversePrimary).toBe(dark.primary);
});

/**
 * Red, green and blue from 0 to 255, then alpha from 0 to 1. Hex input must have six digits; the
 * other form is read by its numbers, so `rgba(22, 29, 27, 0.08)` gives [22, 29, 27, 0.08] and a
 * plain `rgb(...)` gets alpha 1.
 */
function channels(colour: string): [number, number, number, number] {
  if (colour.startsWith('#')) {
    const value = Number.parseInt(colour.slice(1), 16);
    return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, 1];
  }
  const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
}

/** A colour with alpha laid over an opaque one. */
function over(colour: string, base: string): [number, number, number] {
  const [r, g, b, a] = channels(colour);
  const [br, bg, bb] = channels(base);
  // Channels stay unrounded: black at 0.6 over #F4FBF7 gives 97.6, 100.4, 98.8. The alpha of
  // `base` is dropped, so a see-through base has to be blended first.
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a)];
}

/**
 * Relative luminance, from 0 for black to 1 for white. Channels are made linear before they are
 * weighted, since sRGB values do not grow in step with light. A see-through string is laid over
 * black; callers that need another ground blend first and pass the triple.
 */
function luminance(colour: string | [number, number, number]): number {
  const rgb = typeof colour === 'string' ? over(colour, '#000000') : colour;
  const [r, g, b] = rgb.map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast of `ink` on `fill`, each laid over `page` when it is see-through. */
function contrast(ink: string, fill: string, page: string): number {
  const ground = over(fill, page);
  // `over` takes strings, so the blended ground is written back as an `rgb()` colour, decimals
  // included.
  const hex = `rgb(${ground.join(',')})`;
  const [a, b] = [luminance(over(ink, hex)), luminance(ground)];
  // The lighter of the two goes on top, so dark on light and light on dark score alike: from 1 for
  // equal colours to 1.05 / 0.05 = 21 for black and white.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** What is laid over what; a see-through fill lies on `under` (the page unless told). */
type Pair = readonly [what: string, ink: string, fill: string, under?: string];

// The brightest picture a veil or a badge may lie on.
const whitePicture = '#FFFFFF';

/**
 * Lists what is drawn on what, split by the ratio demanded: `body` for text to be read, `large`
 * for glyphs, badges and outlines. A new colour pair is checked only once it has a row here. White
 * on the light banner veil over a white picture, for instance, blends to a grey of 96.9 and scores
 * about 6.2.
 */
function pairs(scheme: ColorScheme): { body: Pair[]; large: Pair[] } {
  const p = paletteOf(scheme);
  const m = brandColors(undefined, scheme);
  return {
    body: [
      ['text on the page', p.text, p.background],
      ['text on a card', p.text, p.card],
      ['quiet text on the page', p.inactive, p.background],
      ['quiet text on a card', p.inactive, p.card],
      ['faint note on the page', p.faintText, p.background],
      ['label on a primary button', p.onPrimary, p.primary],
      ['label on the recording button', m.onPrimary, p.recording],
      ['recording clock on a card', p.recording, p.card],
      ['primary text on the page', p.primary, p.background],
      ['primary text on a card', p.primary, p.card],
      ['error text on the page', p.error, p.background],
      ['error text on a card', p.error, p.card],
      ['on-use badge', p.primary, p.badgeOnUse],
      ['other badge', p.inactive, p.badgeOther],
      ['message bar text', m.inverseOnSurface, m.inverseSurface],
      ['message bar action', m.inversePrimary, m.inverseSurface],
      ['tonal button label', m.onSecondaryContainer, m.secondaryContainer],
      ['field text on its surface', m.onSurface, m.surface],
      ['field label', m.onSurfaceVariant, m.surface],
      ['dialog text', m.onSurface, m.elevation.level3],
      ['caption over a picture', p.onPicture, p.bannerVeil[2], whitePicture],
      ['text over the upload veil', p.onPicture, p.scrimUpload],
    ],
    large: [
      ...p.featureTints.map((tint, i): Pair => [`feature tile ${i + 1} glyph`, tint.ink, tint.fill]),
      ['good example badge', p.onPicture, p.guideCorrect],
      ['bad example badge', p.onPicture, p.guideWrong],
      ['play sign on its badge', p.onPicture, p.scrimStrong, whitePicture],
      ['outline of a field', m.outline, m.surface],
      ['busy spinner on the page', p.primary, p.background],
    ],
  };
}

describe.each(['light', 'dark'] as const)('contrast in the %s scheme', (scheme) => {
  const page = paletteOf(scheme).background;
  // Fills in the page as the ground for rows that name none, so the tests below receive four
  // values.
  const onPage = (rows: Pair[]) =>
    rows.map(([what, ink, fill, under]) => [what, ink, fill, under ?? page] as const);
  const { body, large } = pairs(scheme);
  it.each(onPage(body))('%s reads at 4.5:1 or more', (_what, ink, fill, under) => {
    expect(contrast(ink, fill, under)).toBeGreaterThanOrEqual(4.5);
  });
  it.each(onPage(large))('%s reads at 3:1 or more', (_what, ink, fill, under) => {
    expect(contrast(ink, fill, under)).toBeGreaterThanOrEqual(3);
  });
});

// The bottom bar's glass lies on whatever scrolls under it, and the blur lays its own tint on top
// (expo-blur's web veil at the bar's intensity of 40: 78 % of 0.4).
const blurVeil: Record<ColorScheme, string> = {
  light: 'rgba(249, 249, 249, 0.312)',
  dark: 'rgba(25, 25, 25, 0.312)',
};

// Tries the labels over black and white, the two extremes of what may scroll below.
describe.each(['light', 'dark'] as const)('the tab labels in the %s scheme', (scheme) => {
  const p = paletteOf(scheme);
  it.each([
    ['active', p.primary, '#000000'],
    ['active', p.primary, '#FFFFFF'],
    ['inactive', p.inactive, '#000000'],
    ['inactive', p.inactive, '#FFFFFF'],
  ])('the %s label (%s) reads at 4.5:1 or more on the glass over %s', (_state, ink, picture) => {
    // Layers are blended from the bottom up: picture, glass, blur veil, label. In light over
    // black, red goes from 0 to 214.7 on the glass and to about 225.4 under the veil.
    const glass = `rgb(${over(p.glass, picture).join(',')})`;
    expect(contrast(ink, blurVeil[scheme], glass)).toBeGreaterThanOrEqual(4.5);
  });
});

it('sets every role colour of the light scheme from the brand, none left at the library default', () => {
  const ours = roles(brandColors());
  const library = roles(DefaultTheme.colors);
  expect(Object.keys(ours).sort()).toEqual(Object.keys(library).sort());
  const leaked = Object.keys(library).filter(
    (role) => ours[role] === library[role] && !neutral.has(ours[role]),
  );
  expect(leaked).toEqual([]);
});

it.each([
  ['contained', false, brandColors().primary],
  ['contained-tonal', false, brandColors().secondaryContainer],
  ['contained-tonal', true, brandColors().surfaceDisabled],
] as const)('a %s button (disabled: %p) is drawn in the brand scheme', (mode, disabled, background) => {
  // With no `scheme` given the provider shows light, and this primary equals the default of
  // `brandColors()`, so the expected backgrounds in the table apply.
  render(
    <ThemeProvider primaryColor="#006B5C">
      <Button mode={mode} disabled={disabled} onPress={() => undefined} testID="button">
        发送验证码
      </Button>
    </ThemeProvider>,
  );
  // The style may be a nested list, so it is merged before the background is read.
  const surface = StyleSheet.flatten(screen.getByTestId('button-container').props.style);
  expect(surface.backgroundColor).toBe(background);
  expect(screen.getByRole('button', { name: '发送验证码', disabled })).toBeTruthy();
});
