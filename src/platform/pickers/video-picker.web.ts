import { launchImageLibraryAsync } from 'expo-image-picker';

import { chooserCanOpen } from './chooser-activation.web';
import { assetInBrowser } from './picked-asset';
import { callPicker } from './picker-call';
import { VideoPickFailure, videoPickFailureText, type VideoPicker } from './video-picker.types';

/** The library's browser support: a hidden file chooser for videos. */
export const videoPicker: VideoPicker = {
  async pickFromAlbum() {
    if (!chooserCanOpen()) return undefined;
    const result = await callPicker(
      () => launchImageLibraryAsync({ mediaTypes: ['videos'], allowsMultipleSelection: false }),
      (cause) => new VideoPickFailure(videoPickFailureText, { cause }),
    );
    return assetInBrowser(result, 'video');
  },
};
