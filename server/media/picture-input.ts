import sharp, { type Sharp, type SharpOptions } from 'sharp';

import { maxPicturePixels } from './picture-size';

/**
 * How every picture the service reads is opened: the one pixel limit of the
 * photo check and the jobs, rows read in order (so a plain picture never sits
 * whole in memory), and a damaged or cut-short file refused rather than half-read.
 */
export const pictureInput = {
  limitInputPixels: maxPicturePixels,
  sequentialRead: true,
  failOn: 'warning',
} as const satisfies SharpOptions;

// Each job runs in its own process; libvips' cache and extra threads would only add to its peak.
sharp.cache(false);
sharp.concurrency(1);

export function openPicture(bytes: Buffer): Sharp {
  return sharp(bytes, pictureInput);
}

export type PictureRefusal = 'unreadable' | 'tooLarge';

/** Why libvips refused a picture, by its message. */
export function refusalOf(error: unknown): PictureRefusal {
  return error instanceof Error && /pixel limit/i.test(error.message) ? 'tooLarge' : 'unreadable';
}
