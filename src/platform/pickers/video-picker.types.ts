import type { PickedFile } from './picked-file';

export interface VideoPicker {
  /** One video from the album, or nothing when the user cancels; rejects when it cannot be read. */
  pickFromAlbum(): Promise<PickedFile | undefined>;
}

export class VideoPickFailure extends Error {}

export const videoPickFailureText = '无法读取所选视频';
