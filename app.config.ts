import type { ExpoConfig, ConfigContext } from 'expo/config';

// Build-time values are read here, when the bundle is made, and reach the app
// through the embedded manifest (see src/app/build-env.ts).
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Mirava',
  slug: 'mirava',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'mirava',
  android: { package: 'com.qelt.mirava' },
  ios: { bundleIdentifier: 'com.qelt.mirava', supportsTablet: false },
  web: { bundler: 'metro', output: 'single', name: 'Mirava', backgroundColor: '#F4FBF7' },
  extra: {
    MIRAVA_API_BASE_URL: process.env.MIRAVA_API_BASE_URL ?? '',
    MIRAVA_DEMO_MODE: process.env.MIRAVA_DEMO_MODE ?? '',
  },
});
