/** One picture picked from the album, as an upload reads it. */
export interface PickedPhoto {
  /** A file URI on the phone, an object URL in the browser; also what a thumbnail shows. */
  readonly uri: string;
  readonly name: string;
  readonly mimeType?: string;
  readonly size?: number;
  /** The browser's file itself; phones stream the file from `uri`. */
  readonly blob?: Blob;
}

export interface PhotoPicker {
  /** One picture from the album, or nothing when the user cancels; rejects when it cannot be read. */
  pickFromAlbum(): Promise<PickedPhoto | undefined>;
}

export class PhotoPickFailure extends Error {}

export const photoPickFailureText = '无法读取所选图片';

/** The text after the last "/" of a path, the name a file goes by when the picker gives none. */
export function lastPathSegment(uri: string): string {
  return uri.split('/').pop() ?? '';
}
