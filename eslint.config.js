const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const unicorn = require('eslint-plugin-unicorn').default;
const globals = require('globals');

// Feature areas from the bottom up: an area imports only the areas on the levels beneath its own.
const areaLevels = [
  ['legal', 'permission-access'],
  ['account'],
  ['catalog'],
  ['works'],
  ['support'],
  ['creation', 'evaluation'],
];
const areas = areaLevels.flat();
const areaZones = areaLevels.flatMap((level, index) => {
  const beneath = areaLevels.slice(0, index).flat();
  return level.map((area) => ({
    target: `./src/${area}`,
    from: areas
      .filter((other) => !beneath.includes(other) && other !== area)
      .map((other) => `./src/${other}`),
    message:
      beneath.length === 0
        ? `The ${area} area imports no other area.`
        : `The ${area} area imports only from ${beneath.join(', ')}.`,
  }));
});
const bottom = ['core', 'net', 'ui', 'platform'];
const creationRooms = {
  image: ['portrait', 'lab', 'restoration'],
  media: ['video-template', 'talking-video', 'dubbing'],
};
const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**'];

// The one icon font the app ships, cut to the glyphs of src/ui/controls/icon-glyphs.ts; the package's
// index would bundle every icon set's glyph map.
const iconSet = {
  name: '@expo/vector-icons',
  message: 'Draw icons with Icon from src/ui/controls/icon.',
};
const iconSetFiles = {
  group: ['@expo/vector-icons/*'],
  message: 'Draw icons with Icon from src/ui/controls/icon: its names are the glyphs the font keeps.',
};
const paperOutsideUi = {
  name: 'react-native-paper',
  message: 'Use the wrappers in src/ui (Text, Button, TextInput, CheckBox, ProgressBar, ThemeProvider).',
};
// Names outside Paper's import rewrite pull the whole library into the web bundle.
const wholePaper = {
  name: 'react-native-paper',
  importNames: ['MD3LightTheme', 'MD3DarkTheme', 'MD2LightTheme', 'MD2DarkTheme'],
  message: 'Use DefaultTheme: these names bundle all of Paper.',
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'test-results/*', 'server-data/*'] },
  {
    plugins: { unicorn },
    rules: {
      'unicorn/filename-case': ['error', { case: 'kebabCase' }],
      'no-console': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Imports run downward: the composition root, then the feature areas, then the bottom layer.
    files: ['src/**'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...[...areas, ...bottom].map((from) => ({
              target: `./src/${from}`,
              from: './src/application',
              message: 'Only the composition root may import the composition root.',
            })),
            ...bottom.map((target) => ({
              target: `./src/${target}`,
              from: areas.map((area) => `./src/${area}`),
              message: 'The bottom layer imports no feature area.',
            })),
            ...areaZones,
            // Image and media creation share only what lies in src/creation/ itself.
            ...[
              ['media', 'image'],
              ['image', 'media'],
            ].map(([target, from]) => ({
              target: `./src/creation/${target}`,
              from: `./src/creation/${from}`,
              message: `The ${target} creation imports nothing of the ${from} creation: shared steps live in src/creation/.`,
            })),
            // Each creation screen's room stands alone: what two of them share lives a folder up.
            ...Object.entries(creationRooms).flatMap(([kind, rooms]) =>
              rooms.map((room) => ({
                target: `./src/creation/${kind}/${room}`,
                from: rooms
                  .filter((other) => other !== room)
                  .map((other) => `./src/creation/${kind}/${other}`),
                message: `The ${room} screen imports no other ${kind} screen: shared parts live in src/creation/${kind}/.`,
              })),
            ),
            {
              target: './src/platform',
              from: './src/ui',
              message: 'An adapter imports no widget or theme: its caller hands it what to show.',
            },
            { target: './src', from: './test', message: 'Production code imports no test helper.' },
          ],
        },
      ],
      'import/no-cycle': 'error',
      'import/no-extraneous-dependencies': ['error', { devDependencies: false }],
    },
  },
  {
    // Controls come from the app's kit in src/ui, which carries the theme and accessibility defaults.
    files: ['src/**'],
    ignores: ['src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [iconSet, paperOutsideUi],
          patterns: [iconSetFiles],
        },
      ],
    },
  },
  {
    // A route file adapts the route and a page takes plain props: the area's flow hooks read the
    // services and the queries for both.
    files: ['src/**/*-page.tsx', 'src/**/*-screen.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            iconSet,
            paperOutsideUi,
            {
              name: '@tanstack/react-query',
              message: "Pages and route files read queries through the area's flow hooks (use-*.ts).",
            },
          ],
          patterns: [
            iconSetFiles,
            {
              regex: `/(${[...areas, 'container'].join('|')})-context$`,
              message: "Pages and route files reach services through the area's flow hooks (use-*.ts).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [iconSet, wholePaper], patterns: [iconSetFiles] }],
      // A re-export escapes Paper's import rewrite just the same.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            ":matches(ExportNamedDeclaration, ExportAllDeclaration)[source.value='react-native-paper']",
          message: 'Wrap the Paper export in a function or component instead of re-exporting it.',
        },
      ],
    },
  },
  {
    files: ['src/ui/controls/icon.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [iconSet, wholePaper] }] },
  },
  {
    files: ['server/**', 'e2e/**', 'scripts/**', 'bench/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Playwright's fixtures: their `use` is no React hook, and `{}` asks for no other fixture.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // The service, the scripts and the request logger own their output; the test setup reads React's.
    files: ['server/**', 'scripts/**', 'bench/**', 'e2e/**', 'src/net/logging/logger.ts', 'jest.setup.ts'],
    rules: { 'no-console': 'off' },
  },
]);
