import type { MediaStore } from '../../platform/media-store/media-store.types';
import { ShareCancelled, type ShareSheet } from '../../platform/share-sheet/share-sheet.types';
import type { WorkMediaType } from '../record/user-work';

import {
  albumExtension,
  audioExtension,
  audioMimeType,
  type BytesDownloader,
  downloadBytes,
  mediaFailureDescription,
  SavingMessages,
} from './media-saving';

export const ShareTexts = {
  action: '分享',
  failedPrefix: '分享失败：',
  untitled: '我的作品',
} as const;

const mimeTypes: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.m4v': 'video/x-m4v',
};

// Saving names these octet-stream; the apps on the other side of a share pick by exact type.
const sharedOnlyAudioTypes: Readonly<Record<string, string>> = {
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  flac: 'audio/flac',
};

/**
 * The shared file's extension, chosen as saving chooses it, and its exact type: the apps on the
 * other side pick by type, where the save dialog only needs a name.
 */
export function sharedFileType(kind: WorkMediaType, url: string): { extension: string; mimeType: string } {
  if (kind === 'audio') {
    const audio = audioExtension(url);
    return { extension: `.${audio}`, mimeType: sharedOnlyAudioTypes[audio] ?? audioMimeType(audio) };
  }
  const extension = albumExtension(kind, url);
  return { extension, mimeType: mimeTypes[extension] ?? 'application/octet-stream' };
}

export interface ShareDeps {
  readonly sheet: ShareSheet;
  readonly download: BytesDownloader;
  readonly store: MediaStore;
}

export interface SharedWork {
  readonly id: string;
  readonly kind: WorkMediaType;
  readonly url: string;
  readonly title: string;
}

/**
 * Offers the work to the share sheet: its address where the sheet takes links, else the file,
 * downloaded under one name per work so repeated shares do not pile up temporary files.
 */
export async function shareWorkMedia(deps: ShareDeps, work: SharedWork): Promise<void> {
  const url = work.url.trim();
  if (!url) throw new Error(SavingMessages.emptyUrl);
  if (deps.sheet.mode() !== 'file') {
    await deps.sheet.share({ url, title: work.title });
    return;
  }
  const { extension, mimeType } = sharedFileType(work.kind, url);
  const bytes = await downloadBytes(deps, url, work.kind);
  if (bytes.length === 0) throw new Error(SavingMessages.emptyFile);
  const path = `${deps.store.temporaryDirectory()}/work_share_${work.id}${extension}`;
  await deps.store.writeFile(path, bytes);
  await deps.sheet.share({ url, title: work.title, file: { path, mimeType } });
}

/** The message after a failed share, or nothing when the person closed the sheet. */
export function shareFailureText(error: unknown): string | undefined {
  if (error instanceof ShareCancelled) return undefined;
  return ShareTexts.failedPrefix + mediaFailureDescription(error);
}
