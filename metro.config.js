// Paper draws its icons through the app's own icon font (src/ui/theme-provider.tsx), so its
// fallback icon set, a second font and a large glyph map, stays out of the bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const paperFallbackIcons = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperDir = `${require('node:path').sep}react-native-paper${require('node:path').sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperFallbackIcons.has(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The build settings reach the bundle inlined by its transforms (the app config's `extra`), and
// Metro's transform cache would hand a run the bundle of an earlier run with other settings.
const buildSettings = ['MIRAVA_API_BASE_URL', 'MIRAVA_DEMO_MODE', 'MIRAVA_LOG_BODIES'];
config.cacheVersion = JSON.stringify([
  config.cacheVersion,
  ...buildSettings.map((name) => process.env[name] ?? ''),
]);

module.exports = config;
