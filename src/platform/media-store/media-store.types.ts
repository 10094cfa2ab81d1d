export type AlbumMediaKind = 'image' | 'video';

/** Bytes offered to the system's save dialog. */
export interface SaveDialogRequest {
  /** Without the extension. */
  readonly name: string;
  readonly bytes: Uint8Array;
  /** With a leading dot, for example ".mp3". */
  readonly extension: string;
  readonly mimeType: string;
}

/** The phone's temporary files, photo album and save dialog, as media saving needs them. */
export interface MediaStore {
  /**
   * Saved files land where the person finds them by their names (a browser's downloads), not in
   * a photo album.
   */
  readonly savesToDownloads: boolean;
  /** Without a trailing "/". */
  temporaryDirectory(): string;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Undefined when there is no such file. */
  fileLength(path: string): Promise<number | undefined>;
  deleteFile(path: string): Promise<void>;
  hasAlbumAccess(): Promise<boolean>;
  requestAlbumAccess(): Promise<void>;
  addToAlbum(path: string, kind: AlbumMediaKind): Promise<void>;
  /** The chosen path; undefined, "" or "/" when the person dismissed the dialog. */
  saveWithDialog(request: SaveDialogRequest): Promise<string | undefined>;
}
