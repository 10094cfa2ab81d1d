import { launchImageLibraryAsync } from 'expo-image-picker';

import { VideoPickFailure, videoPickFailureText, type VideoPicker } from './video-picker.types';

/** The library's browser support: a hidden file chooser for videos whose File is kept for the upload. */
export const videoPicker: VideoPicker = {
  async pickFromAlbum() {
    let result;
    try {
      result = await launchImageLibraryAsync({ mediaTypes: ['videos'], allowsMultipleSelection: false });
    } catch (cause) {
      throw new VideoPickFailure(videoPickFailureText, { cause });
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset?.file) return undefined;
    return {
      uri: asset.uri,
      name: asset.file.name || 'video',
      mimeType: asset.file.type || undefined,
      size: asset.file.size,
      blob: asset.file,
    };
  },
};
