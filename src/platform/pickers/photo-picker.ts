/*
 * Picks one picture from the album or the rear camera. Both ways pass their launch call to
 * `firstPicture`, which runs it through `callPicker` and hands the result to `assetOnDevice`.
 */
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerResult,
} from 'expo-image-picker';

import { PhotoPickFailure, photoPickFailureText, type PhotoPicker } from './photo-picker.types';
import { assetOnDevice } from './picked-asset';
import { callPicker } from './picker-call';

/**
 * The launch is passed on uncalled, so `callPicker` decides when it starts; the factory keeps the
 * original error as the cause.
 */
const firstPicture = async (open: () => Promise<ImagePickerResult>) =>
  assetOnDevice(
    await callPicker(open, (cause) => new PhotoPickFailure(photoPickFailureText, { cause })),
    'image.jpg',
  );

export const photoPicker: PhotoPicker = {
  pickFromAlbum: () =>
    firstPicture(() =>
      launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 }),
    ),
  takePhoto: () =>
    firstPicture(() =>
      launchCameraAsync({ mediaTypes: ['images'], cameraType: CameraType.back, quality: 1 }),
    ),
};
