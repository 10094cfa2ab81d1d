import { launchImageLibraryAsync } from 'expo-image-picker';

import {
  lastPathSegment,
  PhotoPickFailure,
  photoPickFailureText,
  type PhotoPicker,
} from './photo-picker.types';

export const photoPicker: PhotoPicker = {
  async pickFromAlbum() {
    let result;
    try {
      result = await launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        quality: 1,
      });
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
  },
};
