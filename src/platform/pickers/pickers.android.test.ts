/*
 * Runs the photo, video and audio pickers against mocked Expo modules and checks both directions:
 * the options handed to the native call and the file, files or nothing handed back. Each test sets
 * an answer on a mock, calls one picker and compares. The mocks are shared by the whole file, so
 * their recorded calls are cleared between tests.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { audioFilePicker } from './audio-file-picker';
import { audioPickFailureText } from './audio-file-picker.types';
import { photoPicker } from './photo-picker';
import { photoPickFailureText } from './photo-picker.types';
import { videoPicker } from './video-picker';

// Jest hoists these mocks above the imports, so the pickers load the fakes. `CameraType` needs a
// value because the camera test compares `cameraType` with 'back'.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const album = jest.mocked(launchImageLibraryAsync);
const camera = jest.mocked(launchCameraAsync);
const documents = jest.mocked(getDocumentAsync);

/**
 * `as never` lets one partial result pass as the answer type of each mock it is given to.
 */
const chosen = (uri: string, extra: object = {}) =>
  ({ canceled: false, assets: [{ uri, width: 1, height: 1, ...extra }] }) as never;
const cancelled = { canceled: true, assets: null } as never;

// Clearing drops recorded calls but keeps a resolved or rejected value set earlier, so each test
// sets its own answer before it picks.
beforeEach(() => jest.clearAllMocks());

describe('photo picker', () => {
  it('streams the album picture from its content address, named by its last segment', async () => {
    album.mockResolvedValue(
      chosen('content://media/external/images/media/1000.jpg', { mimeType: 'image/jpeg', fileSize: 9 }),
    );

    await expect(photoPicker.pickFromAlbum()).resolves.toEqual({
      uri: 'content://media/external/images/media/1000.jpg',
      name: '1000.jpg',
      mimeType: 'image/jpeg',
      size: 9,
    });
    expect(album).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
  });

  it('takes a photo with the back camera; a cancelled camera gives nothing', async () => {
    camera.mockResolvedValue(cancelled);

    await expect(photoPicker.takePhoto()).resolves.toBeUndefined();
    expect(camera).toHaveBeenCalledWith({ mediaTypes: ['images'], cameraType: 'back', quality: 1 });
  });

  it('fails with its own text when the picker cannot open', async () => {
    album.mockRejectedValue(new Error('no activity'));

    // toThrow with a string looks for that text in the message, so the native 'no activity' alone
    // would not pass.
    await expect(photoPicker.pickFromAlbum()).rejects.toThrow(photoPickFailureText);
  });
});

it('picks a video from the album without a length limit', async () => {
  // The asset has no `fileName`, so 'clip.mp4' below can come just from the last segment of the
  // address.
  album.mockResolvedValue(chosen('file:///cache/ImagePicker/clip.mp4'));

  await expect(videoPicker.pickFromAlbum()).resolves.toMatchObject({ name: 'clip.mp4' });
  expect(album).toHaveBeenCalledWith({
    mediaTypes: ['videos'],
    allowsMultipleSelection: false,
    videoMaxDuration: 0,
  });
});

describe('audio file picker', () => {
  it('gives the cached copy of each chosen file', async () => {
    documents.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/DocumentPicker/a.mp3', name: 'a.mp3', size: 5, mimeType: 'audio/mpeg' }],
    } as never);

    await expect(audioFilePicker.pickAudio()).resolves.toEqual([
      { uri: 'file:///cache/DocumentPicker/a.mp3', name: 'a.mp3', size: 5, mimeType: 'audio/mpeg' },
    ]);
    expect(documents).toHaveBeenCalledWith({ type: 'audio/*', multiple: false, copyToCacheDirectory: true });
  });

  it('gives nothing when the picker is dismissed', async () => {
    documents.mockResolvedValue(cancelled);

    await expect(audioFilePicker.pickAudio()).resolves.toBeUndefined();
  });

  it('fails with its own text when the picker cannot open', async () => {
    documents.mockRejectedValue(new Error('busy'));

    await expect(audioFilePicker.pickAudio()).rejects.toThrow(audioPickFailureText);
  });
});
