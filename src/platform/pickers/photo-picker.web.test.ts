/*
 * Drives the web photo picker with a mocked library loader and a navigator whose tap state the
 * tests switch, to check what is launched and how a pick settles. Album and camera share one
 * launch mock, so a count of zero proves that neither was opened.
 */
import type * as ImagePicker from 'expo-image-picker';

import { imagePickerLibrary } from './image-picker-library.web';
import { PhotoPickFailure, photoPickFailureText } from './photo-picker.types';
import { photoPicker } from './photo-picker.web';

// The picker module asks for the library as soon as it is imported, so the mock needs an answer
// before the first test; the module swallows this rejection.
jest.mock('./image-picker-library.web', () => ({
  imagePickerLibrary: jest.fn(() => Promise.reject(new Error('not asked for yet'))),
}));

const loadLibrary = jest.mocked(imagePickerLibrary);
const cancelled = { canceled: true, assets: null } as const;
const launch = jest.fn(async () => cancelled);
const library = {
  launchImageLibraryAsync: launch,
  launchCameraAsync: launch,
  CameraType: { back: 'back' },
} as unknown as typeof ImagePicker;

const described = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
let tapActive = true;

beforeEach(() => {
  tapActive = true;
  launch.mockClear();
  Object.defineProperty(globalThis, 'navigator', {
    value: {
      // A getter, so that a change of tapActive in the middle of a pick is seen by the second
      // check.
      get userActivation() {
        return { isActive: tapActive };
      },
    },
    configurable: true,
  });
});

afterEach(() => {
  if (described) Object.defineProperty(globalThis, 'navigator', described);
});

describe('a photo pick in the browser, with the picker library in a chunk of its own', () => {
  it('opens the rear camera once the library is here', async () => {
    loadLibrary.mockResolvedValue(library);
    await expect(photoPicker.takePhoto()).resolves.toBeUndefined();
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], cameraType: 'back' });
  });

  it('fails as a pick failure when the library cannot load', async () => {
    loadLibrary.mockRejectedValue(new Error('the chunk did not arrive'));
    const picked = photoPicker.pickFromAlbum();
    await expect(picked).rejects.toBeInstanceOf(PhotoPickFailure);
    await expect(picked).rejects.toThrow(photoPickFailureText);
    expect(launch).not.toHaveBeenCalled();
  });

  it('opens no chooser when the library arrives after the moment of the tap', async () => {
    loadLibrary.mockImplementation(async () => {
      // The tap runs out during the load: the first check read true, the second reads false, and
      // the pick ends before launch.
      tapActive = false;
      return library;
    });
    await expect(photoPicker.pickFromAlbum()).resolves.toBeUndefined();
    expect(launch).not.toHaveBeenCalled();
  });
});
