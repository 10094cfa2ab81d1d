/*
 * Opens the system library for one video and returns its file details; a cancel gives undefined,
 * and a failed launch becomes a VideoPickFailure that keeps the cause.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { lastPathSegment } from './photo-picker.types';
import { VideoPickFailure, videoPickFailureText, type VideoPicker } from './video-picker.types';

export const videoPicker: VideoPicker = {
  async pickFromAlbum() {
    let result;
    try {
      // No length limit: 0 leaves the duration open.
      result = await launchImageLibraryAsync({
        mediaTypes: ['videos'],
        allowsMultipleSelection: false,
        videoMaxDuration: 0,
      });
    } catch (cause) {
      throw new VideoPickFailure(videoPickFailureText, { cause });
    }
    const asset = result.canceled ? undefined : result.assets[0];
    // Covers a cancel and an empty asset list alike.
    if (!asset) return undefined;
    // The name falls back from the URI's last segment to the library's file name, then to a fixed
    // one; an empty string is passed over too.
    return {
      uri: asset.uri,
      name: lastPathSegment(asset.uri) || asset.fileName || 'video.mp4',
      mimeType: asset.mimeType,
      size: asset.fileSize,
    };
  },
};
