import { errorText } from '../../core/error-text';
import { isServiceError, ServiceError } from '../../net/answers/service-error';
import type { MediaStore } from '../../platform/media-store/media-store.types';
import type { UserWork, WorkMediaType } from '../record/user-work';
import { workFileName } from '../record/work-title';

import { isPlainlyNotMedia, mediaExtensionOf } from './media-signature';

export const SavingMessages = {
  emptyUrl: '媒体地址为空',
  emptyFile: '下载文件为空',
  notMediaFile: '下载的文件无效',
  noAlbumAccess: '未获得相册访问权限，无法保存',
  audioSaved: '音频已保存',
  albumSaved: '已保存到相册',
  downloaded: '已下载',
  failedPrefix: '保存失败：',
} as const;

/** Raised when the person dismisses the save dialog; the viewer then says nothing. */
export class SaveCancelled extends Error {
  constructor() {
    super('已取消保存');
    this.name = 'SaveCancelled';
  }
}

export function downloadFailureText(error: unknown): string {
  const status = isServiceError(error) ? error.response?.status : undefined;
  if (status === 403) return '资源链接已失效或无权限（403），请返回后刷新作品列表';
  if (status === 404) return '资源不存在（404）';
  if (status !== undefined) return `下载失败（HTTP ${status}）`;
  return error instanceof Error && error.message ? error.message : '网络错误';
}

/** The lower-cased path of a URL, or of the whole text when it is not one. */
function pathPart(url: string): string {
  try {
    return new URL(url).pathname.toLowerCase();
  } catch {
    return url.toLowerCase();
  }
}

function extensionFrom(url: string, known: readonly string[], fallback: string): string {
  const path = pathPart(url);
  return known.find((extension) => path.endsWith(extension)) ?? fallback;
}

export function albumExtension(kind: 'image' | 'video', url: string): string {
  return kind === 'video'
    ? extensionFrom(url, ['.mov', '.m4v'], '.mp4')
    : extensionFrom(url, ['.png', '.webp', '.gif'], '.jpg');
}

/** Without the leading dot. */
export function audioExtension(url: string): string {
  return extensionFrom(url, ['.m4a', '.wav', '.aac', '.ogg', '.flac'], '.mp3').slice(1);
}

export function audioMimeType(extension: string): string {
  switch (extension) {
    case 'm4a':
    case 'mp4':
      return 'audio/mp4';
    case 'aac':
      return 'audio/aac';
    case 'mp3':
      return 'audio/mpeg';
    default:
      return 'application/octet-stream';
  }
}

export interface BytesDownloader {
  get(
    path: string,
    query?: undefined,
    options?: { responseType: 'bytes'; receiveTimeoutMs: number },
  ): Promise<{ data: unknown }>;
}

export interface SavingDeps {
  readonly download: BytesDownloader;
  readonly store: MediaStore;
  readonly now: () => number;
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array();
}

/**
 * The body of `url`, a picture given less time than a video or audio; a refused download keeps its
 * status and carries its text as the message, and a body that is plainly no media file fails.
 */
export async function downloadBytes(
  deps: Pick<SavingDeps, 'download'>,
  url: string,
  kind: WorkMediaType,
): Promise<Uint8Array> {
  const receiveTimeoutMs = kind === 'image' ? 90_000 : 300_000;
  let bytes: Uint8Array;
  try {
    const response = await deps.download.get(url, undefined, { responseType: 'bytes', receiveTimeoutMs });
    bytes = bytesOf(response.data);
  } catch (error) {
    if (!isServiceError(error)) throw error;
    throw new ServiceError({
      kind: error.kind,
      response: error.response,
      request: error.request,
      message: downloadFailureText(error),
      cause: error,
    });
  }
  // A media host may answer an error page or a refusal with a success status: that is no file.
  if (bytes.length > 0 && isPlainlyNotMedia(bytes)) throw new Error(SavingMessages.notMediaFile);
  return bytes;
}

/** What names a saved file where the person sees it by name. */
export type SavedWorkNaming = Pick<UserWork, 'name' | 'dictName' | 'createTime'>;

async function saveToAlbum(
  deps: SavingDeps,
  kind: 'image' | 'video',
  url: string,
  naming: SavedWorkNaming,
): Promise<void> {
  const bytes = await downloadBytes(deps, url, kind);
  const fileName = deps.store.savesToDownloads
    ? workFileName(naming, mediaExtensionOf(bytes) ?? albumExtension(kind, url), deps.now())
    : `work_save_${deps.now()}${albumExtension(kind, url)}`;
  const path = `${deps.store.temporaryDirectory()}/${fileName}`;
  if (bytes.length > 0) await deps.store.writeFile(path, bytes);
  try {
    if (!(await deps.store.fileLength(path))) throw new Error(SavingMessages.emptyFile);
    await deps.store.addToAlbum(path, kind);
  } finally {
    if ((await deps.store.fileLength(path)) !== undefined) await deps.store.deleteFile(path);
  }
}

async function saveAudio(deps: SavingDeps, url: string, naming: SavedWorkNaming): Promise<void> {
  const bytes = await downloadBytes(deps, url, 'audio');
  if (bytes.length === 0) throw new Error(SavingMessages.emptyFile);
  const byName = deps.store.savesToDownloads;
  const extension = (byName ? mediaExtensionOf(bytes)?.slice(1) : undefined) ?? audioExtension(url);
  const path = await deps.store.saveWithDialog({
    name: byName ? workFileName(naming, '', deps.now()) : `work_audio_${deps.now()}`,
    bytes,
    extension: `.${extension}`,
    mimeType: audioMimeType(extension),
  });
  if (!path || path === '/') throw new SaveCancelled();
}

/**
 * Downloads one media file and stores it; rejects with `SaveCancelled` when the dialog is dismissed.
 * Where saved files are seen by name, the file is named after the work and the kind its bytes are.
 */
export async function saveWorkMedia(
  deps: SavingDeps,
  kind: WorkMediaType,
  url: string,
  naming: SavedWorkNaming = {},
): Promise<void> {
  const trimmed = url.trim();
  if (!trimmed) throw new Error(SavingMessages.emptyUrl);
  if (kind === 'audio') await saveAudio(deps, trimmed, naming);
  else await saveToAlbum(deps, kind, trimmed, naming);
}

/** What a finished save says: a browser has no album, only its downloads. */
export function savedText(kind: WorkMediaType, store: Pick<MediaStore, 'savesToDownloads'>): string {
  if (store.savesToDownloads) return SavingMessages.downloaded;
  return kind === 'audio' ? SavingMessages.audioSaved : SavingMessages.albumSaved;
}

/** What went wrong with a save or a share, as told after its failure prefix. */
export function mediaFailureDescription(error: unknown): string {
  if (isServiceError(error)) return downloadFailureText(error);
  return errorText(error);
}

/** The message after a save attempt, or nothing after a cancel. */
export function saveFailureText(error: unknown): string | undefined {
  if (error instanceof SaveCancelled) return undefined;
  return SavingMessages.failedPrefix + mediaFailureDescription(error);
}
