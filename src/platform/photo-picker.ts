/*
 * Opens the phone's album or camera through Expo and reduces the answer to one picture, nothing on
 * a cancel, or a `PhotoPickFailure`.
 */
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerResult,
} from 'expo-image-picker';

import {
  lastPathSegment,
  PhotoPickFailure,
  photoPickFailureText,
  type PhotoPicker,
  type PickedPhoto,
} from './photo-picker.types';

/**
 * Takes a function rather than a promise, so that an error thrown while opening is caught as well.
 */
async function firstPicture(open: () => Promise<ImagePickerResult>): Promise<PickedPhoto | undefined> {
  let result;
  try {
    result = await open();
  } catch (cause) {
    throw new PhotoPickFailure(photoPickFailureText, { cause });
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  return {
    uri: asset.uri,
    name: lastPathSegment(asset.uri) || asset.fileName || 'image.jpg',
    mimeType: asset.mimeType,
    size: asset.fileSize,
  };
}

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
