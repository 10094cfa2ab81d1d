import { getDocumentAsync } from 'expo-document-picker';

import { AudioPickFailure, audioPickFailureText, type AudioFilePicker } from './audio-file-picker.types';
import { chooserCanOpen } from './chooser-activation.web';
import { callPicker } from './picker-call';

/** A hidden file chooser for audio files; the File is kept for the upload and never read here. */
export const audioFilePicker: AudioFilePicker = {
  async pickAudio() {
    if (!chooserCanOpen()) return undefined;
    const result = await callPicker(
      () => getDocumentAsync({ type: 'audio/*', multiple: false, base64: false }),
      (cause) => new AudioPickFailure(audioPickFailureText, { cause }),
    );
    if (result.canceled) return undefined;
    return result.assets.map((asset) => ({
      uri: asset.uri,
      name: asset.file?.name || asset.name,
      size: asset.file?.size ?? asset.size,
      mimeType: asset.file?.type || asset.mimeType,
      blob: asset.file,
    }));
  },
};
