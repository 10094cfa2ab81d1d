import { launchImageLibraryAsync } from 'expo-image-picker';

import { PhotoPickFailure, photoPickFailureText, type PhotoPicker } from './photo-picker.types';

/** The library's browser support: a hidden file chooser whose File is kept for the upload. */
export const photoPicker: PhotoPicker = {
  async pickFromAlbum() {
    let result;
    try {
      result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false });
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
  },
};
