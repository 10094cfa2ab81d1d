/*
 * Puts together the root component tree: safe area, app services, Paper theme, then a native stack
 * with its built-in headers off. The stack starts at Shell, which shows the two tab pages behind
 * ConsentGate; PhoneLogin, Legal and the catalog screens are pushed over it. Primary colour and
 * document title come from the container's variant, so they follow the brand without changes here.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PhoneLoginScreen } from '../account/phone-login-screen';
import { ProfileTab } from '../account/profile-tab';
import { catalogScreens } from '../catalog/catalog-screens';
import { HomePage } from '../catalog/home-page';
import type { RootNavigatorKey } from '../core/navigator';
import type { RootStackParamList } from '../core/routes';
import { LegalScreen } from '../support/legal-screen';
import { MessageBarHost } from '../ui/message-bar-host';
import { brandTheme, BrandColors } from '../ui/theme';

import { AppProviders } from './app-providers';
import { ConsentGate } from './consent-gate';
import type { AppContainer } from './container';
import { Shell } from './shell';
import { webLinks } from './web-links';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Defined outside the component, so Shell gets the same array on every render.
 */
const tabPages = [HomePage, ProfileTab] as const;

/**
 * The gate wraps the tabs inside this one screen, so a screen such as Legal does not wait for
 * consent.
 */
function ShellScreen() {
  return (
    <ConsentGate>
      <Shell pages={tabPages} />
    </ConsentGate>
  );
}

/**
 * Starts from DefaultTheme so that what is not named here, such as the card and border colours,
 * keeps the library's values.
 */
function navigationTheme(primary: string): Theme {
  return {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, primary, background: BrandColors.background, text: BrandColors.text },
  };
}

export function RootApp({
  container,
  navigatorKey,
}: {
  container: AppContainer;
  navigatorKey: RootNavigatorKey;
}) {
  const { variant } = container;
  // MessageBarHost sits beside the navigation container, so it is not unmounted with a screen, yet
  // inside PaperProvider, so it still gets the theme.
  return (
    <SafeAreaProvider>
      <AppProviders container={container}>
        <PaperProvider theme={brandTheme(variant.primaryColor)}>
          <NavigationContainer
            ref={navigatorKey}
            theme={navigationTheme(variant.primaryColor)}
            documentTitle={{ formatter: () => variant.brandName }}
            linking={webLinks}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Shell" component={ShellScreen} />
              <Stack.Screen name="PhoneLogin" component={PhoneLoginScreen} />
              <Stack.Screen name="Legal" component={LegalScreen} />
              {catalogScreens.map((screen) => (
                <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <MessageBarHost store={container.messages} />
        </PaperProvider>
      </AppProviders>
    </SafeAreaProvider>
  );
}
