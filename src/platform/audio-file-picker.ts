import { getDocumentAsync } from 'expo-document-picker';

import { AudioPickFailure, audioPickFailureText, type AudioFilePicker } from './audio-file-picker.types';

export const audioFilePicker: AudioFilePicker = {
  async pickAudio() {
    let result;
    try {
      // A copy in the cache gives the upload a file address it can stream.
      result = await getDocumentAsync({ type: 'audio/*', multiple: false, copyToCacheDirectory: true });
    } catch (cause) {
      throw new AudioPickFailure(audioPickFailureText, { cause });
    }
    if (result.canceled) return undefined;
    return result.assets.map((asset) => ({
      uri: asset.uri || undefined,
      name: asset.name,
      size: asset.size,
      mimeType: asset.mimeType,
    }));
  },
};
