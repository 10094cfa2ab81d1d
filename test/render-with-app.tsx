import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProviders } from '../src/application/app-providers';
import type { AppContainer } from '../src/application/container';
import { MessageBarHost } from '../src/ui/message-bar-host';
import { ThemeProvider } from '../src/ui/theme-provider';

import { createTestContainer } from './test-container';

const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen inside everything the app gives it: container, query client, theme, navigation. */
export function renderWithApp(ui: ReactElement, container: AppContainer = createTestContainer()) {
  const view = render(
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <AppProviders container={container}>
        <ThemeProvider primaryColor={container.variant.primaryColor} animated={false}>
          <NavigationContainer>{ui}</NavigationContainer>
          <MessageBarHost store={container.messages} />
        </ThemeProvider>
      </AppProviders>
    </SafeAreaProvider>,
  );
  return { ...view, container };
}
