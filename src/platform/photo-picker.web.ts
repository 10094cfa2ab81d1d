import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerResult,
} from 'expo-image-picker';

import {
  PhotoPickFailure,
  photoPickFailureText,
  type PhotoPicker,
  type PickedPhoto,
} from './photo-picker.types';

/** The library's browser support: a hidden file chooser whose File is kept for the upload. */
async function firstPicture(open: () => Promise<ImagePickerResult>): Promise<PickedPhoto | undefined> {
  let result;
  try {
    result = await open();
  } catch (cause) {
    // A chosen file that is no picture, or one the browser cannot read.
    throw new PhotoPickFailure(photoPickFailureText, { cause });
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset?.file) return undefined;
  return {
    uri: asset.uri,
    name: asset.file.name || 'image',
    mimeType: asset.file.type || undefined,
    size: asset.file.size,
    blob: asset.file,
  };
}

export const photoPicker: PhotoPicker = {
  pickFromAlbum: () =>
    firstPicture(() => launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false })),
  // The chooser asks the phone's rear camera ("capture=environment"); desktops offer their files.
  takePhoto: () =>
    firstPicture(() => launchCameraAsync({ mediaTypes: ['images'], cameraType: CameraType.back })),
};
