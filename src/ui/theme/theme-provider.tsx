import { createContext, useContext, useMemo, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { PaperProvider, useTheme as usePaperTheme, type MD3Theme } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { Icon, type IconName } from '../controls/icon';
import { DialogHost } from '../overlays/dialog-host';
import { BehindModals, ModalLayer } from '../overlays/modal-layer';

import { schemeOf, type AppearanceChoice, type AppearanceStore } from './appearance';
import { brandTheme, paletteOf, type ColorScheme, type Palette } from './theme';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
// Paper's icons come from the one icon font the app ships, so names are Material Icons names.
const settings: PaperSettings = {
  icon: ({ name, color, size, testID }) => (
    <Icon name={name as IconName} color={color} size={size} testID={testID} />
  ),
};

interface Scheme {
  readonly palette: Palette;
  readonly appearance: AppearanceStore | undefined;
}

const SchemeContext = createContext<Scheme>({
  palette: paletteOf('light'),
  appearance: undefined,
});

// A store that never changes stands in when no appearance store is given (screen tests).
const noChoice = createStore<{ readonly choice: AppearanceChoice }>(() => ({ choice: 'system' }));

/** The scheme to show: the person's choice in `appearance`, else the system's. */
export function useShownScheme(appearance: AppearanceStore): ColorScheme {
  const system = useColorScheme();
  const choice = useStore(appearance.state, (state) => state.choice);
  return schemeOf(choice, system);
}

/**
 * The brand theme of `scheme` (light unless told), the app's icon font and the host of dialogs,
 * for every control. Screen tests turn `animated` off, so that no animation updates a control
 * after their assertions.
 */
export function ThemeProvider({
  primaryColor,
  scheme = 'light',
  appearance,
  animated = true,
  children,
}: {
  primaryColor: string;
  scheme?: ColorScheme;
  /** Where the settings page keeps the person's choice. */
  appearance?: AppearanceStore;
  animated?: boolean;
  children: ReactNode;
}) {
  const theme = useMemo(() => {
    const brand = brandTheme(primaryColor, scheme);
    return animated ? brand : { ...brand, animation: { ...brand.animation, scale: 0 } };
  }, [primaryColor, scheme, animated]);
  const value = useMemo(
    () => ({ palette: paletteOf(scheme, primaryColor), appearance }),
    [scheme, primaryColor, appearance],
  );
  return (
    <SchemeContext.Provider value={value}>
      <ModalLayer>
        <PaperProvider theme={theme} settings={settings}>
          <BehindModals>
            <DialogHost>{children}</DialogHost>
          </BehindModals>
        </PaperProvider>
      </ModalLayer>
    </SchemeContext.Provider>
  );
}

/** The brand theme of the nearest provider. */
export function useTheme(): MD3Theme {
  // A re-export would escape Paper's import rewrite and bundle the whole library.
  return usePaperTheme();
}

export function usePalette(): Palette {
  return useContext(SchemeContext).palette;
}

/** The person's appearance choice and its setter; none outside the app (screen tests without a store). */
export function useAppearance():
  { readonly choice: AppearanceChoice; readonly choose: (choice: AppearanceChoice) => void } | undefined {
  const { appearance } = useContext(SchemeContext);
  const choice = useStore(appearance?.state ?? noChoice, (state) => state.choice);
  return useMemo(
    () => appearance && { choice, choose: (next: AppearanceChoice) => void appearance.choose(next) },
    [appearance, choice],
  );
}

/**
 * A style sheet whose colours come from the scheme shown: `make` runs once per palette, and the
 * returned hook hands its sheet to every component of the module.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (palette: Palette) => T & StyleSheet.NamedStyles<T>,
): () => T {
  const made = new WeakMap<Palette, T>();
  return function useThemedStyles() {
    const palette = usePalette();
    let styles = made.get(palette);
    if (styles === undefined) {
      styles = StyleSheet.create(make(palette));
      made.set(palette, styles);
    }
    return styles;
  };
}
