/*
 * Builds the app's root: providers around one native stack whose first screen is the tabbed shell,
 * followed by a screen for each pushed page. The container supplies the brand, appearance,
 * messages and query client, while the pages and the logger come in separately. Each pushed page
 * is turned into a lazy screen and drawn inside a page frame, which gets the logger and a way
 * back. On the web an effect also fetches the pages' code ahead.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { HomePage } from '../catalog/home/home-page';
import type { RootNavigatorKey } from '../core/navigator';
import type { PageEntry } from '../core/page-registry';
import type { RootStackParamList } from '../core/routes';
import type { LevelledLogger } from '../net/logging/logger';
import { keepLoadedSiteFiles } from '../platform/offline-site/offline-site';
import { DevLogProvider } from '../ui/feedback/dev-log';
import { MessageBarHost } from '../ui/feedback/message-bar-host';
import { OfflineNotice } from '../ui/feedback/offline-notice';
import { SystemBars } from '../ui/frame/system-bars';
import { TapElsewhereDismisses } from '../ui/overlays/tap-elsewhere';
import { brandColors, type ColorScheme } from '../ui/theme/theme';
import { ThemeProvider, useShownScheme } from '../ui/theme/theme-provider';
import { ProductionWatcher } from '../works/production/production-watcher';
import { ProfileTab } from '../works/profile-tab/profile-tab';

import { AppProviders } from './app-providers';
import { ConsentGate } from './consent-gate';
import type { AppContainer } from './container';
import { lazyScreen } from './lazy-screen';
import { PageFrame } from './page-frame';
import { browserIdle, prefetchPagesWhenSettled } from './page-prefetch';
import { Shell } from './shell';
import { webLinks } from './web-links';

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time, and React would remount every screen under it.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The position is the tab index, so the home page is 0 and the profile tab is 1.
 */
const tabPages = [HomePage, ProfileTab] as const;

function ShellScreen() {
  return (
    <>
      <ConsentGate>
        <Shell pages={tabPages} />
      </ConsentGate>
      {/* Over the welcome page too; pushed pages show it under their header. */}
      <OfflineNotice />
    </>
  );
}

/**
 * Fields not named here come from the default theme. The colors object replaces the default one
 * whole instead of merging with it, so every color the theme type asks for has to be listed.
 */
function navigationTheme(primary: string, scheme: ColorScheme): Theme {
  const colors = brandColors(primary, scheme);
  return {
    ...DefaultTheme,
    dark: scheme === 'dark',
    colors: {
      primary,
      background: colors.background,
      card: colors.surface,
      text: colors.onSurface,
      border: colors.outlineVariant,
      notification: colors.error,
    },
  };
}

export function RootApp({
  container,
  navigatorKey,
  pages,
  logger,
}: {
  container: AppContainer;
  /**
   * Attached as the navigation container's ref, which is how code outside the component tree can
   * navigate.
   */
  navigatorKey: RootNavigatorKey;
  /** Where render errors of pushed pages, and what screens tell the development log, are written. */
  logger: LevelledLogger;
  /** The pushed pages; the shell is always the first. */
  pages: readonly PageEntry[];
}) {
  const { variant } = container;
  // A new pages array runs lazyScreen over every page again and, because the effect below depends
  // on the result, restarts the web prefetch. Callers should pass the same array on each render.
  const screens = useMemo(() => pages.map(lazyScreen), [pages]);
  // Read once and handed to the theme provider, the system bars and the navigation theme, so all
  // three change together.
  const scheme = useShownScheme(container.appearance);
  // A phone has every page's code on board; the web fetches it ahead, so no page waits for it,
  // and keeps it for offline visits.
  useEffect(
    () =>
      Platform.OS === 'web'
        ? prefetchPagesWhenSettled(container.queryClient, screens, browserIdle, keepLoadedSiteFiles)
        : undefined,
    [container, screens],
  );
  // The message bar and the production watcher sit beside the navigation container, so they stay
  // mounted as pages come and go, but hooks that need a navigation context cannot be used in them.
  // A page's way back depends on the stack: with Shell and Legal on it, Legal is popped; with
  // Legal alone, as when a web link opens it directly, there is nothing to pop and Shell replaces
  // it.
  return (
    // Known metrics let the first frame lay out at once instead of waiting for a measurement.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppProviders container={container}>
        <DevLogProvider logger={logger}>
          <ThemeProvider
            primaryColor={variant.primaryColor}
            scheme={scheme}
            appearance={container.appearance}
          >
            <SystemBars scheme={scheme} primaryColor={variant.primaryColor} />
            <TapElsewhereDismisses store={container.messages}>
              <NavigationContainer
                ref={navigatorKey}
                theme={navigationTheme(variant.primaryColor, scheme)}
                documentTitle={{ formatter: () => variant.brandName }}
                linking={webLinks}
              >
                <Stack.Navigator screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="Shell" component={ShellScreen} />
                  {screens.map((screen) => (
                    <Stack.Screen
                      key={screen.name}
                      name={screen.name}
                      component={screen.component}
                      layout={({ children, navigation }) => (
                        <PageFrame
                          screen={screen}
                          logger={logger}
                          onBack={() =>
                            navigation.canGoBack() ? navigation.goBack() : navigation.replace('Shell')
                          }
                        >
                          {children}
                        </PageFrame>
                      )}
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </TapElsewhereDismisses>
            <MessageBarHost store={container.messages} />
            <ProductionWatcher />
          </ThemeProvider>
        </DevLogProvider>
      </AppProviders>
    </SafeAreaProvider>
  );
}
