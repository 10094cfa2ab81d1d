import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { cleanupAsync } from '@testing-library/react-native/pure';

import { resetPlatformFakes } from './test/platform-fakes';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Icon fonts count as loaded, so icons render at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Fixed safe-area metrics, so that providers without given metrics render at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The embedded browser is native; screens get its fake.
jest.mock('./src/platform/web-page-view/web-page-view', () =>
  jest.requireActual('./src/platform/web-page-view/web-page-view.fake'),
);

// The other native adapters answer with the fakes of test/platform-fakes, fresh for each test; a test
// sets them up through `platformFakes`. The adapters' own tests, in src/platform/, keep the real ones.
const mockAdapterFakes = {
  './src/platform/clipboard/clipboard': 'clipboardModule',
  './src/platform/image-downscale/image-downscale': 'imageDownscaleModule',
  './src/platform/media-store/media-store': 'mediaStoreModule',
  './src/platform/permissions/permissions': 'permissionsModule',
  './src/platform/pickers/audio-file-picker': 'audioFilePickerModule',
  './src/platform/pickers/photo-picker': 'photoPickerModule',
  './src/platform/pickers/video-picker': 'videoPickerModule',
  './src/platform/recording/recording-device': 'recordingDeviceModule',
  './src/platform/sample-player/sample-player': 'samplePlayerModule',
  './src/platform/share-sheet/share-sheet': 'shareSheetModule',
} as const;
if (!expect.getState().testPath?.includes('/src/platform/')) {
  for (const [adapter, mockFake] of Object.entries(mockAdapterFakes)) {
    jest.mock(adapter, () => jest.requireActual('./test/platform-fakes')[mockFake]);
  }
  beforeEach(resetPlatformFakes);
}

// The network state is native; tests that switch it use the fake adapter.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// A finished test's screen goes at once. The testing library's own clean-up first yields to the
// event loop, where what the test left due (a list's batched cell render, the query library's
// notification of a settled fetch) would update the screen outside act.
afterEach(() => cleanupAsync());

// An update outside act fails the file instead of passing with a stack dump in the output.
const actWarnings: string[] = [];
const printError = console.error;
console.error = (...args: unknown[]) => {
  const [message, component] = args;
  if (typeof message === 'string' && message.includes('not wrapped in act(')) {
    actWarnings.push(message.split('\n')[0].replace('%s', String(component)));
  }
  printError(...args);
};
afterAll(() => expect(actWarnings).toEqual([]));
