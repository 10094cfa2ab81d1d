import type { PickedFile } from '../platform/pickers/picked-file';

/** The photo of a creation screen as the upload leaves it. */
export interface PhotoSlot {
  readonly localImage?: PickedFile;
  readonly remoteImageUrl?: string;
  /** What the job request sends; present only after an accepted upload or check. */
  readonly imageId?: number;
  readonly uploading: boolean;
  /** 0..1 while the photo is being sent, when the platform tells. */
  readonly progress?: number;
}

export const emptyPhotoSlot: PhotoSlot = { uploading: false };
