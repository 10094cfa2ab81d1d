// Three projects: plain Node for the HTTP layer, pure rules and the local service
// (axios uses its Node adapter against loopback servers there), jest-expo's iOS
// preset for anything that renders, and its Android preset for the modules that
// branch on the platform (`*.android.test.ts[x]`), where Platform.OS is android
// and Platform.Version the API level the device reports (test/android-device.ts).
const ignore = ['/node_modules/', '/dist/', '/e2e/'];
const androidTests = '\\.android\\.test\\.tsx?$';

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@shopify/flash-list|zustand|@tanstack/.*|@siteed/.*))',
];

// Screens talk to real loopback servers too: axios takes its Node build there, not the browser one.
const moduleNameMapper = { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' };

module.exports = {
  // Image jobs of the local service are real work: leave room on a loaded machine.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      testPathIgnorePatterns: [...ignore, androidTests, '\\.ios\\.test\\.ts$'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/src/**/*.ios.test.ts'],
      testPathIgnorePatterns: [...ignore, androidTests],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper,
      transformIgnorePatterns,
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.android.test.ts?(x)'],
      testPathIgnorePatterns: ignore,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper,
      transformIgnorePatterns,
    },
  ],
};
