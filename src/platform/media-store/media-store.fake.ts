import type { AlbumMediaKind, MediaStore, SaveDialogRequest } from './media-store.types';

/** A media store in memory for tests; it records what reached the album and the save dialog. */
export class FakeMediaStore implements MediaStore {
  readonly files = new Map<string, Uint8Array>();
  readonly album: { path: string; kind: AlbumMediaKind; bytes: Uint8Array }[] = [];
  readonly dialogs: SaveDialogRequest[] = [];
  albumAccess = false;
  /** Given by `requestAlbumAccess`. */
  grantsOnRequest = true;
  accessRequests = 0;
  /** What the save dialog answers. */
  dialogAnswer: string | undefined = '/saved/work_audio';
  albumRefusal: Error | undefined;
  /** Stands in for a browser, whose saves are downloads named by the app. */
  savesToDownloads = false;

  temporaryDirectory(): string {
    return '/tmp-dir';
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // Keeps the caller's array itself, not a copy.
    this.files.set(path, bytes);
  }

  async fileLength(path: string): Promise<number | undefined> {
    return this.files.get(path)?.length;
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }

  async hasAlbumAccess(): Promise<boolean> {
    return this.albumAccess;
  }

  async requestAlbumAccess(): Promise<void> {
    this.accessRequests += 1;
    // A refusal leaves `albumAccess` as it was, so access given earlier stays.
    if (this.grantsOnRequest) this.albumAccess = true;
  }

  async addToAlbum(path: string, kind: AlbumMediaKind): Promise<void> {
    if (this.albumRefusal) throw this.albumRefusal;
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no file at ${path}`);
    // The entry holds the bytes themselves, so deleting the temporary file later leaves the album
    // intact.
    this.album.push({ path, kind, bytes });
  }

  async saveWithDialog(request: SaveDialogRequest): Promise<string | undefined> {
    this.dialogs.push(request);
    return this.dialogAnswer;
  }
}
