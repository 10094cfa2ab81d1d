/*
 * Lets the user choose one audio file on a phone and maps the picker's result to the app's own
 * shape, passing `callPicker` the error to build from a failure's cause.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { AudioPickFailure, audioPickFailureText, type AudioFilePicker } from './audio-file-picker.types';
import { callPicker } from './picker-call';

export const audioFilePicker: AudioFilePicker = {
  async pickAudio() {
    const result = await callPicker(
      // A copy in the cache gives the upload a file address it can stream.
      () => getDocumentAsync({ type: 'audio/*', multiple: false, copyToCacheDirectory: true }),
      (cause) => new AudioPickFailure(audioPickFailureText, { cause }),
    );
    // A cancel answers undefined, not an empty list.
    if (result.canceled) return undefined;
    // An empty address becomes undefined, so callers have one case to test for.
    return result.assets.map((asset) => ({
      uri: asset.uri || undefined,
      name: asset.name,
      size: asset.size,
      mimeType: asset.mimeType,
    }));
  },
};
