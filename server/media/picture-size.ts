/** Pictures above this many pixels are refused before decoding: a small file can claim a huge raster. */
export const maxPicturePixels = 40_000_000;

export const pictureTooLargeMessage = '照片像素过多（不能超过 4000 万像素），请缩小后再上传';

export function exceedsPixelLimit(width: number, height: number): boolean {
  return width * height > maxPicturePixels;
}
