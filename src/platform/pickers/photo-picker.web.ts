import type { ImagePickerResult } from 'expo-image-picker';

import { chooserCanOpen } from './chooser-activation.web';
import { imagePickerLibrary } from './image-picker-library.web';
import { PhotoPickFailure, photoPickFailureText, type PhotoPicker } from './photo-picker.types';
import { assetInBrowser } from './picked-asset';
import { callPicker } from './picker-call';

type Library = Awaited<ReturnType<typeof imagePickerLibrary>>;

// Fetched with the page that offers a pick, so that a tap finds the library here.
imagePickerLibrary().catch(() => undefined);

/** The library's browser support: a hidden file chooser. */
const firstPicture = async (open: (library: Library) => Promise<ImagePickerResult>) => {
  if (!chooserCanOpen()) return undefined;
  const failure = (cause: unknown) => new PhotoPickFailure(photoPickFailureText, { cause });
  const library = await callPicker(imagePickerLibrary, failure);
  // A library that arrived after the tap's moment would open a chooser that never answers.
  if (!chooserCanOpen()) return undefined;
  return assetInBrowser(await callPicker(() => open(library), failure), 'image');
};

export const photoPicker: PhotoPicker = {
  pickFromAlbum: () =>
    firstPicture((library) =>
      library.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false }),
    ),
  // The chooser asks the phone's rear camera ("capture=environment"); desktops offer their files.
  takePhoto: () =>
    firstPicture((library) =>
      library.launchCameraAsync({ mediaTypes: ['images'], cameraType: library.CameraType.back }),
    ),
};
