// `DefaultTheme` is Paper's MD3 light theme under a name its bundle-trimming import rewrite knows;
// `MD3LightTheme` or `MD3DarkTheme` would pull the whole library into the web bundle.
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

export type ColorScheme = 'light' | 'dark';

/** The app's own colour names beside Material's roles, one set per scheme. */
export interface Palette {
  readonly primary: string;
  readonly onPrimary: string;
  readonly background: string;
  readonly text: string;
  readonly error: string;
  readonly inactive: string;
  /** Cards, fields and document pages. */
  readonly card: string;
  readonly cardShadow: string;
  readonly hairline: string;
  readonly outline: string;
  /** A control while it is recording. */
  readonly recording: string;
  /** Where a picture is still loading. */
  readonly pictureBackdrop: string;
  /** Text and glyphs laid over pictures. */
  readonly onPicture: string;
  readonly onPictureMuted: string;
  /** Behind a badge on a picture, and behind the busy layer. */
  readonly scrim: string;
  readonly scrimStrong: string;
  /** Behind the progress of a file being uploaded. */
  readonly scrimUpload: string;
  /** Over the photo slot while its photo is being sent. */
  readonly scrimPhotoSlot: string;
  /** The badges of the upload guide's good and bad examples. */
  readonly guideCorrect: string;
  readonly guideWrong: string;
  /** The permissions page's badges: asked for on use, and every other kind. */
  readonly badgeOnUse: string;
  readonly badgeOther: string;
  /** Quiet notes, such as when a page was last checked. */
  readonly faintText: string;
  /** The photo slot before a photo is picked. */
  readonly photoSlotEmpty: string;
  /** The bottom bar's frosted glass. */
  readonly glass: string;
  /** The banner's veil, from the top of the picture to its caption. */
  readonly bannerVeil: readonly [string, string, string];
  /** Feature tiles, in turn, so neighbouring tiles differ. */
  readonly featureTints: readonly { readonly fill: string; readonly ink: string }[];
}

const brandPrimary = '#006B5C';

const lightPalette: Palette = {
  primary: brandPrimary,
  onPrimary: '#FFFFFF',
  background: '#F4FBF7',
  text: '#161D1B',
  error: '#BA1A1A',
  inactive: '#3C4A46',
  card: '#FFFFFF',
  cardShadow: '#0B2E27',
  hairline: 'rgba(22, 29, 27, 0.08)',
  outline: 'rgba(22, 29, 27, 0.12)',
  recording: '#D93025',
  pictureBackdrop: '#E3ECE9',
  onPicture: '#FFFFFF',
  onPictureMuted: 'rgba(255, 255, 255, 0.86)',
  scrim: 'rgba(0, 0, 0, 0.38)',
  scrimStrong: 'rgba(0, 0, 0, 0.45)',
  scrimUpload: 'rgba(0, 0, 0, 0.6)',
  scrimPhotoSlot: 'rgba(0, 0, 0, 0.35)',
  guideCorrect: '#1E9E5A',
  guideWrong: '#E0383E',
  badgeOnUse: '#E0F2EE',
  badgeOther: '#ECEFEE',
  faintText: '#5E6B67',
  photoSlotEmpty: '#E8F1EE',
  glass: 'rgba(244, 251, 247, 0.88)',
  bannerVeil: ['rgba(0,0,0,0.05)', 'rgba(0,0,0,0.2)', 'rgba(0,0,0,0.62)'],
  featureTints: [
    { fill: '#DDF3EC', ink: '#00806B' },
    { fill: '#ECE7FF', ink: '#6246D8' },
    { fill: '#FFEEDD', ink: '#B85A0C' },
    { fill: '#FDE6F0', ink: '#C43A7A' },
    { fill: '#E2EEFF', ink: '#2D66CF' },
  ],
};

// Tone 80 of the brand hue: the primary that reads on dark surfaces.
const darkBrandPrimary = '#82D5C4';

const darkPalette: Palette = {
  primary: darkBrandPrimary,
  onPrimary: '#00382F',
  background: '#0E1513',
  text: '#DDE4E1',
  error: '#FFB4AB',
  inactive: '#BFC9C4',
  card: '#1A2120',
  cardShadow: '#000000',
  hairline: 'rgba(221, 228, 225, 0.1)',
  outline: 'rgba(221, 228, 225, 0.18)',
  recording: '#FF8A80',
  pictureBackdrop: '#252B2A',
  onPicture: '#FFFFFF',
  onPictureMuted: 'rgba(255, 255, 255, 0.86)',
  scrim: 'rgba(0, 0, 0, 0.5)',
  scrimStrong: 'rgba(0, 0, 0, 0.6)',
  scrimUpload: 'rgba(0, 0, 0, 0.55)',
  scrimPhotoSlot: 'rgba(0, 0, 0, 0.5)',
  guideCorrect: '#1E9E5A',
  guideWrong: '#E0383E',
  badgeOnUse: '#1E3B35',
  badgeOther: '#2A3230',
  faintText: '#8F9B97',
  photoSlotEmpty: '#1F2826',
  glass: 'rgba(14, 21, 19, 0.82)',
  bannerVeil: ['rgba(0,0,0,0.15)', 'rgba(0,0,0,0.32)', 'rgba(0,0,0,0.7)'],
  featureTints: [
    { fill: '#17352E', ink: '#7FD8C2' },
    { fill: '#27224A', ink: '#C7BBFF' },
    { fill: '#3A2915', ink: '#FFB77A' },
    { fill: '#3C2030', ink: '#FFA9CE' },
    { fill: '#1B2A45', ink: '#A9C7FF' },
  ],
};

type Rgb = readonly [number, number, number];

function rgbOf(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** `tint` laid over `base` at `amount` opacity, as one opaque colour (shadows need opaque surfaces). */
function overlay(base: string, tint: string, amount: number): string {
  const [b, t] = [rgbOf(base), rgbOf(tint)];
  const channel = (i: number) => Math.round(b[i] * (1 - amount) + t[i] * amount);
  return `rgb(${channel(0)}, ${channel(1)}, ${channel(2)})`;
}

function alpha(hex: string, amount: number): string {
  const [r, g, b] = rgbOf(hex);
  return `rgba(${r}, ${g}, ${b}, ${amount})`;
}

function hexOf(rgb: string): string {
  const channels = rgb.match(/\d+/g) ?? [];
  return `#${channels.map((c) => Number(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/**
 * A variant's primary for the dark scheme: the brand's own tone 80, or any other primary lifted
 * halfway to white so that it reads on dark surfaces.
 */
function darkPrimaryOf(primary: string): string {
  return primary.toUpperCase() === brandPrimary ? darkBrandPrimary : hexOf(overlay(primary, '#FFFFFF', 0.5));
}

/** The app's colours for a scheme, with the variant's primary. */
export function paletteOf(scheme: ColorScheme, primary: string = brandPrimary): Palette {
  if (scheme === 'dark') return { ...darkPalette, primary: darkPrimaryOf(primary) };
  return { ...lightPalette, primary };
}

/** Material's state layers: disabled containers at 12 %, disabled content at 38 % of the text colour. */
function stateLayers(text: string) {
  return { surfaceDisabled: alpha(text, 0.12), onSurfaceDisabled: alpha(text, 0.38) };
}

function elevations(
  surface: string,
  primary: string,
  amounts: readonly number[],
): MD3Theme['colors']['elevation'] {
  const [level1, level2, level3, level4, level5] = amounts.map((amount) => overlay(surface, primary, amount));
  return { level0: 'transparent', level1, level2, level3, level4, level5 };
}

/**
 * Every Material 3 role of the scheme, from the brand's tonal palettes (hue of #006B5C).
 * Spelled out in full so that no colour of the library's own purple scheme can show through.
 */
export function brandColors(
  primary: string = brandPrimary,
  scheme: ColorScheme = 'light',
): MD3Theme['colors'] {
  const palette = paletteOf(scheme, primary);
  const surface = palette.background;
  if (scheme === 'dark') {
    return {
      primary: palette.primary,
      onPrimary: palette.onPrimary,
      primaryContainer: '#005145',
      onPrimaryContainer: '#9EF2DE',
      secondary: '#B1CCC4',
      onSecondary: '#1C3530',
      secondaryContainer: '#334B46',
      onSecondaryContainer: '#CCE8E0',
      tertiary: '#ABCAE4',
      onTertiary: '#123348',
      tertiaryContainer: '#2B4A5F',
      onTertiaryContainer: '#C9E6FF',
      error: palette.error,
      onError: '#690005',
      errorContainer: '#93000A',
      onErrorContainer: '#FFDAD6',
      background: surface,
      onBackground: palette.text,
      surface,
      onSurface: palette.text,
      surfaceVariant: '#3F4946',
      onSurfaceVariant: palette.inactive,
      outline: '#89938F',
      outlineVariant: '#3F4946',
      inverseSurface: palette.text,
      inverseOnSurface: '#2B3230',
      inversePrimary: primary,
      shadow: '#000000',
      scrim: '#000000',
      ...stateLayers(palette.text),
      // Darkens what lies under a dialog; a grey veil would lighten the dark page.
      backdrop: alpha('#000000', 0.55),
      elevation: elevations(surface, palette.primary, [0.05, 0.08, 0.11, 0.12, 0.14]),
    };
  }
  return {
    primary: palette.primary,
    onPrimary: palette.onPrimary,
    primaryContainer: '#9EF2DE',
    onPrimaryContainer: '#00201B',
    secondary: '#4A635D',
    onSecondary: '#FFFFFF',
    secondaryContainer: '#CCE8E0',
    onSecondaryContainer: '#06201B',
    tertiary: '#436278',
    onTertiary: '#FFFFFF',
    tertiaryContainer: '#C9E6FF',
    onTertiaryContainer: '#001E2F',
    error: palette.error,
    onError: '#FFFFFF',
    errorContainer: '#FFDAD6',
    onErrorContainer: '#410002',
    background: surface,
    onBackground: palette.text,
    surface,
    onSurface: palette.text,
    surfaceVariant: '#DAE5E0',
    onSurfaceVariant: palette.inactive,
    outline: '#6C7A75',
    outlineVariant: '#BFC9C4',
    inverseSurface: '#2B3230',
    inverseOnSurface: '#ECF2EE',
    inversePrimary: darkPrimaryOf(primary),
    shadow: '#000000',
    scrim: '#000000',
    ...stateLayers(palette.text),
    backdrop: alpha('#29322F', 0.4),
    elevation: elevations(surface, palette.primary, [0.05, 0.08, 0.11, 0.12, 0.14]),
  };
}

export function brandTheme(primary: string = brandPrimary, scheme: ColorScheme = 'light'): MD3Theme {
  const dark = scheme === 'dark';
  return {
    ...DefaultTheme,
    dark,
    ...(dark ? { mode: 'adaptive' as const } : {}),
    colors: brandColors(primary, scheme),
  };
}
