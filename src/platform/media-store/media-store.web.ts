import type { MediaStore } from './media-store.types';

const unsupported = '浏览器不支持保存到相册';

/** Clicks a download link for a blob, the browser's way of saving a file under a name. */
function downloadInBrowser(bytes: Uint8Array, fileName: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

const mimeTypes = { image: 'image/*', video: 'video/*' } as const;

/** The browser keeps temporary files in memory; "the album" is the downloads folder. */
const files = new Map<string, Uint8Array>();

export const mediaStore: MediaStore = {
  savesToDownloads: true,
  temporaryDirectory: () => '/tmp',
  async writeFile(path, bytes) {
    files.set(path, bytes);
  },
  async fileLength(path) {
    return files.get(path)?.length;
  },
  async deleteFile(path) {
    files.delete(path);
  },
  hasAlbumAccess: async () => true,
  requestAlbumAccess: async () => undefined,
  async addToAlbum(path, kind) {
    const bytes = files.get(path);
    if (!bytes) throw new Error(unsupported);
    downloadInBrowser(bytes, path.split('/').pop() ?? 'work', mimeTypes[kind]);
  },
  async saveWithDialog(request) {
    const fileName = request.name + request.extension;
    downloadInBrowser(request.bytes, fileName, request.mimeType);
    return fileName;
  },
};
