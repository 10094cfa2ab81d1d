import { intValue, jsonObject, textValue } from '../net/envelope';
import { resolveServiceUrl } from '../net/request-url';

/** One work of the user's library; every field but `id` may be missing. */
export interface UserWork {
  /** The decimal text of a 64-bit integer: kept as text so large ids are never rounded. */
  readonly id: string;
  readonly userId?: number;
  readonly workId?: number;
  readonly dictId?: number;
  /** The feature key of the job that made the work; decides its media kind. */
  readonly dictName?: string;
  readonly name?: string;
  readonly mediaUrl?: string;
  readonly coverUrl?: string;
  /** 1 while the work is being made, 2 once finished. */
  readonly status?: number;
  readonly createTime?: string;
  readonly updateTime?: string;
  readonly extra?: unknown;
}

export const WorkStatus = { producing: 1, finished: 2 } as const;

export type WorkMediaType = 'image' | 'video' | 'audio';

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
const decimalInteger = /^[+-]?\d+$/;

/**
 * The work's identity: an integer as is, any other value read as decimal text. A fractional
 * number drops the entry, where the other integer fields would be truncated.
 */
export function workIdOf(value: unknown): string | undefined {
  let parsed: bigint;
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return undefined;
    parsed = BigInt(value);
  } else {
    const text = (value === undefined || value === null ? '' : String(value)).trim();
    if (!decimalInteger.test(text)) return undefined;
    parsed = BigInt(text);
  }
  return parsed >= int64Min && parsed <= int64Max ? parsed.toString() : undefined;
}

/** The first key whose value is a non-empty text, made absolute against the service's base. */
function urlOf(row: Record<string, unknown>, keys: readonly string[], base: string): string | undefined {
  for (const key of keys) {
    const value = row[key];
    if (value === undefined || value === null) continue;
    const text = (typeof value === 'string' ? value : String(value)).trim();
    if (text !== '') return resolveServiceUrl(text, base);
  }
  return undefined;
}

const mediaUrlKeys = ['fileUrl', 'url', 'videoUrl', 'resultUrl'] as const;
const coverUrlKeys = ['coverUrl', 'cover', 'thumbnailUrl', 'thumbUrl', 'imageUrl'] as const;

export function parseUserWork(value: unknown, base: string): UserWork | undefined {
  const row = jsonObject(value);
  if (!row) return undefined;
  const id = workIdOf(row.id);
  if (id === undefined) return undefined;
  return {
    id,
    userId: intValue(row.userId),
    workId: intValue(row.workId),
    dictId: intValue(row.dictId),
    dictName: textValue(row.dictName),
    name: textValue(row.name),
    mediaUrl: urlOf(row, mediaUrlKeys, base),
    coverUrl: urlOf(row, coverUrlKeys, base),
    status: intValue(row.status),
    createTime: textValue(row.createTime),
    updateTime: textValue(row.updateTime),
    extra: row.extra,
  };
}

// The talking-video job names its works "videoRetalk2"; the older "videoTalk2" is read the same way.
const videoKinds: readonly string[] = ['video', 'videotalk2', 'videoretalk2', 'imgsing', 'imgdance'];

export function workMediaType(work: Pick<UserWork, 'dictName'>): WorkMediaType {
  const key = work.dictName?.trim().toLowerCase() ?? '';
  if (videoKinds.includes(key)) return 'video';
  if (key === 'dubbing2') return 'audio';
  return 'image';
}

/** Talking videos show a fixed picture in the list, whatever their kind says. */
export function showsTalkingVideoThumbnail(work: Pick<UserWork, 'dictName'>): boolean {
  return work.dictName?.trim() === 'videoRetalk2';
}

const videoExtensions = ['.mp4', '.mov', '.m4v', '.webm', '.m3u8', '.avi'] as const;

function pathPart(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

export function isVideoFileUrl(url: string): boolean {
  const path = pathPart(url).toLowerCase();
  return videoExtensions.some((extension) => path.endsWith(extension));
}

const imageExtensions = ['.jpg', '.jpeg', '.png', '.webp', '.gif'] as const;

export function looksLikeImageUrl(url: string): boolean {
  const lower = url.toLowerCase();
  return imageExtensions.some((extension) => lower.endsWith(extension) || lower.includes(`${extension}?`));
}

const nonEmpty = (url: string | undefined) => {
  const trimmed = url?.trim();
  return trimmed ? trimmed : undefined;
};

/** The one URL the viewer shows and saves, if any. */
export function displayUrl(work: UserWork): string | undefined {
  const media = nonEmpty(work.mediaUrl);
  if (workMediaType(work) !== 'image') return media;
  if (media !== undefined && !isVideoFileUrl(media)) return media;
  return nonEmpty(work.coverUrl);
}

/** What a list tile shows as its picture. */
export type TilePicture =
  | { readonly kind: 'talkingVideo' }
  | { readonly kind: 'network'; readonly uri: string; readonly cacheKey: string }
  | { readonly kind: 'default' };

export function coverCacheKey(work: Pick<UserWork, 'id'>): string {
  return `user_work_cover_${work.id}`;
}

export function tilePicture(work: UserWork): TilePicture {
  if (showsTalkingVideoThumbnail(work)) return { kind: 'talkingVideo' };
  const cover = nonEmpty(work.coverUrl);
  if (cover !== undefined) return { kind: 'network', uri: cover, cacheKey: coverCacheKey(work) };
  const media = nonEmpty(work.mediaUrl);
  if (media !== undefined && looksLikeImageUrl(media)) {
    return { kind: 'network', uri: media, cacheKey: `${coverCacheKey(work)}:file` };
  }
  return { kind: 'default' };
}
