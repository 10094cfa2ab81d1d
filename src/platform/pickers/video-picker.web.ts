import { chooserCanOpen } from './chooser-activation.web';
import { imagePickerLibrary } from './image-picker-library.web';
import { assetInBrowser } from './picked-asset';
import { callPicker } from './picker-call';
import { VideoPickFailure, videoPickFailureText, type VideoPicker } from './video-picker.types';

// Fetched with the page that offers a pick, so that a tap finds the library here.
imagePickerLibrary().catch(() => undefined);

/** The library's browser support: a hidden file chooser for videos. */
export const videoPicker: VideoPicker = {
  async pickFromAlbum() {
    if (!chooserCanOpen()) return undefined;
    const failure = (cause: unknown) => new VideoPickFailure(videoPickFailureText, { cause });
    const library = await callPicker(imagePickerLibrary, failure);
    // A library that arrived after the tap's moment would open a chooser that never answers.
    if (!chooserCanOpen()) return undefined;
    const result = await callPicker(
      () => library.launchImageLibraryAsync({ mediaTypes: ['videos'], allowsMultipleSelection: false }),
      failure,
    );
    return assetInBrowser(result, 'video');
  },
};
