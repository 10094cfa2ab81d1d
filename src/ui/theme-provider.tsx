import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, type ComponentProps, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { brandTheme } from './theme';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

// Paper's icons come from the one icon font the app ships, so names are Material Icons names.
const settings: PaperSettings = {
  icon: ({ name, color, size, testID }) => (
    <MaterialIcons name={name as MaterialIconName} color={color} size={size} testID={testID} />
  ),
};

/** The brand theme, and the app's icon font, for every control. */
export function ThemeProvider({ primaryColor, children }: { primaryColor: string; children: ReactNode }) {
  const theme = useMemo(() => brandTheme(primaryColor), [primaryColor]);
  return (
    <PaperProvider theme={theme} settings={settings}>
      {children}
    </PaperProvider>
  );
}
