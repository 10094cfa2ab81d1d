import type { PickedFile } from './picked-file';

/** One picture picked from the album or taken with the camera. */
export type PickedPhoto = PickedFile;

export interface PhotoPicker {
  /** One picture from the album, or nothing when the user cancels; rejects when it cannot be read. */
  pickFromAlbum(): Promise<PickedPhoto | undefined>;
  /** One picture taken with the camera (the rear one where there is a choice), or nothing when cancelled. */
  takePhoto(): Promise<PickedPhoto | undefined>;
}

export class PhotoPickFailure extends Error {}

export const photoPickFailureText = '无法读取所选图片';
