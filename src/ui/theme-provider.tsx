import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, type ComponentProps, type ReactNode } from 'react';
import { PaperProvider, useTheme as usePaperTheme, type MD3Theme } from 'react-native-paper';

import { DialogHost } from './dialog-host';
import { brandTheme } from './theme';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

// Paper's icons come from the one icon font the app ships, so names are Material Icons names.
const settings: PaperSettings = {
  icon: ({ name, color, size, testID }) => (
    <MaterialIcons name={name as MaterialIconName} color={color} size={size} testID={testID} />
  ),
};

/**
 * The brand theme, the app's icon font and the host of dialogs, for every control. Screen
 * tests turn `animated` off, so that no animation updates a control after their assertions.
 */
export function ThemeProvider({
  primaryColor,
  animated = true,
  children,
}: {
  primaryColor: string;
  animated?: boolean;
  children: ReactNode;
}) {
  const theme = useMemo(() => {
    const brand = brandTheme(primaryColor);
    return animated ? brand : { ...brand, animation: { ...brand.animation, scale: 0 } };
  }, [primaryColor, animated]);
  return (
    <PaperProvider theme={theme} settings={settings}>
      <DialogHost>{children}</DialogHost>
    </PaperProvider>
  );
}

/** The brand theme of the nearest provider. */
export function useTheme(): MD3Theme {
  // A re-export would escape Paper's import rewrite and bundle the whole library.
  return usePaperTheme();
}
