import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerResult,
} from 'expo-image-picker';

import { chooserCanOpen } from './chooser-activation.web';
import { PhotoPickFailure, photoPickFailureText, type PhotoPicker } from './photo-picker.types';
import { assetInBrowser } from './picked-asset';
import { callPicker } from './picker-call';

/** The library's browser support: a hidden file chooser. */
const firstPicture = async (open: () => Promise<ImagePickerResult>) => {
  if (!chooserCanOpen()) return undefined;
  return assetInBrowser(
    await callPicker(open, (cause) => new PhotoPickFailure(photoPickFailureText, { cause })),
    'image',
  );
};

export const photoPicker: PhotoPicker = {
  pickFromAlbum: () =>
    firstPicture(() => launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false })),
  // The chooser asks the phone's rear camera ("capture=environment"); desktops offer their files.
  takePhoto: () =>
    firstPicture(() => launchCameraAsync({ mediaTypes: ['images'], cameraType: CameraType.back })),
};
