import { intValue, jsonObject, textValue } from '../../net/answers/envelope';
import { resolveServiceUrl } from '../../net/client/request-url';

/** One work of the user's library; every field but `id` may be missing. */
export interface UserWork {
  /**
   * The decimal text of a 64-bit integer. Ids sent as text keep every digit; ids sent as JSON
   * numbers are kept only up to 2^53, past which the parser may already have rounded them.
   */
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
/** A sign, leading zeros and 19 digits at most: longer texts are refused before any arithmetic. */
const idTextLimit = 40;

/**
 * The work's identity. A decimal text keeps its exact digits within the 64-bit range. A JSON
 * number is kept only as a safe integer: beyond 2^53 the JSON parser has already rounded it, so
 * such an id, like a fractional one, drops the entry rather than name another work.
 */
export function workIdOf(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? String(value || 0) : undefined;
  if (typeof value !== 'string' || value.length > idTextLimit * 4) return undefined;
  const text = value.trim();
  if (text.length > idTextLimit || !decimalInteger.test(text)) return undefined;
  const parsed = BigInt(text);
  return parsed >= int64Min && parsed <= int64Max ? parsed.toString() : undefined;
}

/** The first key whose value is a non-empty text, made absolute against the service's base. */
function urlOf(row: Record<string, unknown>, keys: readonly string[], base: string): string | undefined {
  for (const key of keys) {
    const text = textValue(row[key]);
    if (text !== undefined) return resolveServiceUrl(text, base);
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
