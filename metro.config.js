// Paper draws its icons through the app's own icon font (src/ui/theme/theme-provider.tsx), so its
// fallback icon set, a second font and a large glyph map, stays out of the bundle. That font is
// cut down to the glyphs the app draws before Metro starts (scripts/icon-font.js).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { fullFont, writeIconFont } = require('./scripts/icon-font');

const paperFallbackIcons = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperDir = `${path.sep}react-native-paper${path.sep}`;

// The build settings reach the bundle inlined by its transforms (the app config's `extra`), and
// Metro's transform cache would hand a run the bundle of an earlier run with other settings.
const buildSettings = ['MIRAVA_API_BASE_URL', 'MIRAVA_DEMO_MODE', 'MIRAVA_LOG_BODIES'];

module.exports = (async () => {
  const config = getDefaultConfig(__dirname);
  const iconFont = await writeIconFont(path.join(__dirname, 'node_modules', '.cache', 'mirava-icon-font'));
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (paperFallbackIcons.has(moduleName) && context.originModulePath.includes(paperDir)) {
      return { type: 'empty' };
    }
    const resolved = context.resolveRequest(context, moduleName, platform);
    if (resolved.type === 'assetFiles' && resolved.filePaths.includes(fullFont)) {
      return { type: 'assetFiles', filePaths: [iconFont] };
    }
    return resolved;
  };
  config.cacheVersion = JSON.stringify([
    config.cacheVersion,
    ...buildSettings.map((name) => process.env[name] ?? ''),
  ]);
  return config;
})();
