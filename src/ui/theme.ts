// `DefaultTheme` is Paper's MD3 light theme under a name its bundle-trimming import rewrite knows;
// `MD3LightTheme` would pull the whole library into the web bundle.
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

export const BrandColors = {
  primary: '#006B5C',
  onPrimary: '#FFFFFF',
  background: '#F4FBF7',
  text: '#161D1B',
  error: '#BA1A1A',
  inactive: '#3C4A46',
  /** Cards, fields and document pages. */
  card: '#FFFFFF',
  cardShadow: '#0B2E27',
  hairline: 'rgba(22, 29, 27, 0.08)',
  outline: 'rgba(22, 29, 27, 0.12)',
  /** A control while it is recording. */
  recording: '#D93025',
  /** Where a picture is still loading. */
  pictureBackdrop: '#E3ECE9',
  /** Text and glyphs laid over pictures. */
  onPicture: '#FFFFFF',
  onPictureMuted: 'rgba(255, 255, 255, 0.86)',
  /** Behind a badge on a picture, and behind the busy layer. */
  scrim: 'rgba(0, 0, 0, 0.38)',
  scrimStrong: 'rgba(0, 0, 0, 0.45)',
  /** Behind the progress of a file being uploaded. */
  scrimUpload: 'rgba(0, 0, 0, 0.4)',
  /** Over the photo slot while its photo is being sent. */
  scrimPhotoSlot: 'rgba(0, 0, 0, 0.35)',
  /** The badges of the upload guide's good and bad examples. */
  guideCorrect: '#1E9E5A',
  guideWrong: '#E0383E',
  /** The permissions page's badges: asked for on use, and every other kind. */
  badgeOnUse: '#E0F2EE',
  badgeOther: '#ECEFEE',
  /** Quiet notes, such as when a page was last checked. */
  faintText: '#8A9692',
  /** The photo slot before a photo is picked. */
  photoSlotEmpty: '#E8F1EE',
  /** The bottom bar's frosted glass. */
  glass: 'rgba(244, 251, 247, 0.8)',
  /** The banner's veil, from the top of the picture to its caption. */
  bannerVeil: ['rgba(0,0,0,0.05)', 'rgba(0,0,0,0.2)', 'rgba(0,0,0,0.62)'],
  /** Feature tiles, in turn, so neighbouring tiles differ. */
  featureTints: [
    { fill: '#DDF3EC', ink: '#00806B' },
    { fill: '#ECE7FF', ink: '#6246D8' },
    { fill: '#FFEEDD', ink: '#D26A12' },
    { fill: '#FDE6F0', ink: '#C43A7A' },
    { fill: '#E2EEFF', ink: '#2D66CF' },
  ],
} as const;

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

/**
 * Every Material 3 role of the light scheme, from the brand's tonal palettes (hue of #006B5C).
 * Spelled out in full so that no colour of the library's own purple scheme can show through.
 */
export function brandColors(primary: string = BrandColors.primary): MD3Theme['colors'] {
  const surface = BrandColors.background;
  return {
    primary,
    onPrimary: BrandColors.onPrimary,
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
    error: BrandColors.error,
    onError: '#FFFFFF',
    errorContainer: '#FFDAD6',
    onErrorContainer: '#410002',
    background: surface,
    onBackground: BrandColors.text,
    surface,
    onSurface: BrandColors.text,
    surfaceVariant: '#DAE5E0',
    onSurfaceVariant: BrandColors.inactive,
    outline: '#6C7A75',
    outlineVariant: '#BFC9C4',
    inverseSurface: '#2B3230',
    inverseOnSurface: '#ECF2EE',
    inversePrimary: '#82D5C4',
    shadow: '#000000',
    scrim: '#000000',
    // Material's state layers: disabled containers at 12 %, disabled content at 38 % of the text colour.
    surfaceDisabled: alpha(BrandColors.text, 0.12),
    onSurfaceDisabled: alpha(BrandColors.text, 0.38),
    backdrop: alpha('#29322F', 0.4),
    elevation: {
      level0: 'transparent',
      level1: overlay(surface, primary, 0.05),
      level2: overlay(surface, primary, 0.08),
      level3: overlay(surface, primary, 0.11),
      level4: overlay(surface, primary, 0.12),
      level5: overlay(surface, primary, 0.14),
    },
  };
}

export function brandTheme(primary: string = BrandColors.primary): MD3Theme {
  return { ...DefaultTheme, dark: false, colors: brandColors(primary) };
}
