import type { PickedFile } from '../pickers/picked-file';

/** Pictures are sent no larger than this on their longest side: enough for every job of the service. */
const uploadLongestSide = 2048;
export const uploadJpegQuality = 0.9;

export interface ImageDownscaler {
  /**
   * The picture scaled down to the upload limit as a JPEG, or the file itself when it is within the
   * limit or cannot be read here; never rejects.
   */
  downscale(file: PickedFile): Promise<PickedFile>;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The size to scale to, keeping the proportions; none when the picture is within the limit. */
export function downscaledSize(width: number, height: number, limit = uploadLongestSide): Size | undefined {
  const longest = Math.max(width, height);
  if (!(longest > limit)) return undefined;
  const scale = limit / longest;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The picture's name with the extension of the JPEG it became. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'image'}.jpg`;
}
