import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const BrandColors = {
  primary: '#006B5C',
  onPrimary: '#FFFFFF',
  background: '#F4FBF7',
  text: '#161D1B',
  error: '#BA1A1A',
  inactive: '#3C4A46',
} as const;

export function brandTheme(primary: string = BrandColors.primary): MD3Theme {
  return {
    ...MD3LightTheme,
    dark: false,
    colors: {
      ...MD3LightTheme.colors,
      primary,
      onPrimary: BrandColors.onPrimary,
      background: BrandColors.background,
      surface: BrandColors.background,
      onBackground: BrandColors.text,
      onSurface: BrandColors.text,
      error: BrandColors.error,
    },
  };
}
