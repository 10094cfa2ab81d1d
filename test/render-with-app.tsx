import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProviders } from '../src/app/app-providers';
import type { AppContainer } from '../src/app/container';
import { MessageBarHost } from '../src/ui/message-bar-host';
import { brandTheme } from '../src/ui/theme';

import { createTestContainer } from './test-container';

// Animations off: they would update components after the assertions ran.
const testTheme = { ...brandTheme(), animation: { scale: 0 } };

const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen inside everything the app gives it: container, query client, theme, navigation. */
export function renderWithApp(ui: ReactElement, container: AppContainer = createTestContainer()) {
  const view = render(
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <AppProviders container={container}>
        <PaperProvider theme={testTheme}>
          <NavigationContainer>{ui}</NavigationContainer>
          <MessageBarHost store={container.messages} />
        </PaperProvider>
      </AppProviders>
    </SafeAreaProvider>,
  );
  return { ...view, container };
}
