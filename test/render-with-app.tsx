/*
 * Mounts an element under the app's providers for a test and returns the render result together
 * with the container behind it. The container feeds the providers, the theme and the message bar,
 * so a change made through it can show up in the rendered tree.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProviders } from '../src/application/app-providers';
import type { AppContainer } from '../src/application/container';
import { MessageBarHost } from '../src/ui/feedback/message-bar-host';
import { ThemeProvider, useShownScheme } from '../src/ui/theme/theme-provider';

import { createTestContainer } from './test-container';

/**
 * Given up front because the provider otherwise holds back its children until a native measurement
 * arrives.
 */
const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * A component of its own because useShownScheme is a hook and must run during a render, which
 * renderWithApp itself does not do.
 */
function SchemedTheme({ container, children }: { container: AppContainer; children: ReactNode }) {
  return (
    <ThemeProvider
      primaryColor={container.variant.primaryColor}
      scheme={useShownScheme(container.appearance)}
      appearance={container.appearance}
      animated={false}
    >
      {children}
    </ThemeProvider>
  );
}

/**
 * Renders a screen inside everything the app gives it: container, query client, theme in the
 * scheme the container's appearance choice gives, navigation.
 */
export function renderWithApp(ui: ReactElement, container: AppContainer = createTestContainer()) {
  const view = render(
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <AppProviders container={container}>
        <SchemedTheme container={container}>
          <NavigationContainer>{ui}</NavigationContainer>
          <MessageBarHost store={container.messages} />
        </SchemedTheme>
      </AppProviders>
    </SafeAreaProvider>,
  );
  // Returned so that a caller who relied on the default container can still reach it.
  return { ...view, container };
}
