import { resolveServiceUrl } from '../net/client/request-url';
import { percentText } from '../net/uploads/upload-percent';

import type { PhotoSlot } from './photo-slot';

export interface SlotPicture {
  readonly uri: string;
  readonly cacheKey?: string;
}

/** The cache key of a stored picture: its address's path, or the address itself without one. */
export function remotePictureCacheKey(address: string): string {
  try {
    const { pathname } = new URL(address);
    return pathname !== '' && pathname !== '/' ? pathname : address;
  } catch {
    return address;
  }
}

/** What the slot shows: the stored picture, else the picked one, else nothing (the placeholder). */
export function slotPicture(slot: PhotoSlot, serviceBaseUrl: string): SlotPicture | undefined {
  const remote = slot.remoteImageUrl?.trim();
  if (remote) {
    // The address stays as it came; only the picture shown is joined to the service.
    const uri = resolveServiceUrl(remote, serviceBaseUrl);
    return { uri, cacheKey: remotePictureCacheKey(uri) };
  }
  return slot.localImage ? { uri: slot.localImage.uri } : undefined;
}

/** The percent shown on the veil, once the platform tells the progress. */
export function progressLabel(progress: number | undefined): string | undefined {
  if (progress === undefined || !Number.isFinite(progress)) return undefined;
  return percentText(Math.round(Math.min(1, Math.max(0, progress)) * 100));
}
