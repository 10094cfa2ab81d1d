/*
 * Opens the system album for one video and maps the answer to an uploadable file. A failed launch
 * rejects as `VideoPickFailure`, while a cancel resolves to undefined.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { assetOnDevice } from './picked-asset';
import { callPicker } from './picker-call';
import { VideoPickFailure, videoPickFailureText, type VideoPicker } from './video-picker.types';

export const videoPicker: VideoPicker = {
  async pickFromAlbum() {
    const result = await callPicker(
      // No length limit: 0 leaves the duration open.
      () =>
        launchImageLibraryAsync({
          mediaTypes: ['videos'],
          allowsMultipleSelection: false,
          videoMaxDuration: 0,
        }),
      (cause) => new VideoPickFailure(videoPickFailureText, { cause }),
    );
    // 'video.mp4' is used just when neither the address nor the picker gives a name.
    return assetOnDevice(result, 'video.mp4');
  },
};
