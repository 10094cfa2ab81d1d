/** One file picked on the device (a picture, a video, an audio file), as an upload reads it. */
export interface PickedFile {
  /** A file URI on the phone, an object URL in the browser; also what a thumbnail shows. */
  readonly uri: string;
  readonly name: string;
  readonly mimeType?: string;
  readonly size?: number;
  /** The browser's file itself; phones stream the file from `uri`. */
  readonly blob?: Blob;
}

/** The text after the last "/" of a path, the name a file goes by when the picker gives none. */
export function lastPathSegment(uri: string): string {
  return uri.split('/').pop() ?? '';
}
