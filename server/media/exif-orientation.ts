/*
 * Reads the orientation tag from a JPEG's EXIF segment and rotates decoded pixels to match. The
 * reader walks the segments, then the first TIFF directory, and falls back to 1 when the tag is
 * not found.
 */
import type { Raster } from './image-codec';

/** The EXIF orientation of a JPEG (1 when it has none), so phone photos come out upright. */
export function jpegOrientation(bytes: Buffer): number {
  let offset = 2;
  while (offset + 4 < bytes.length && bytes[offset] === 0xff) {
    const marker = bytes[offset + 1];
    const length = bytes.readUInt16BE(offset + 2);
    if (marker === 0xe1 && bytes.toString('latin1', offset + 4, offset + 10) === 'Exif\0\0') {
      // Skips marker, length and the `Exif` prefix (2 + 2 + 6 bytes), because TIFF offsets count
      // from the byte after it.
      return orientationInTiff(bytes.subarray(offset + 10, offset + 2 + length));
    }
    // Compressed scan data follows, which cannot be walked by segment lengths.
    if (marker === 0xda) break;
    // The length includes its own two bytes but not the marker's.
    offset += 2 + length;
  }
  return 1;
}

function orientationInTiff(tiff: Buffer): number {
  if (tiff.length < 8) return 1;
  const little = tiff.toString('latin1', 0, 2) === 'II';
  const u16 = (at: number) => (little ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at: number) => (little ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return 1;
  const entries = u16(ifd);
  for (let n = 0; n < entries; n++) {
    const entry = ifd + 2 + n * 12;
    if (entry + 12 > tiff.length) break;
    // A directory entry is 12 bytes: tag, type, count, then the value at byte 8.
    if (u16(entry) === 0x0112) return u16(entry + 8);
  }
  return 1;
}

/** Turns a raster upright for orientations 3 (180°), 6 (90° clockwise) and 8 (90° anticlockwise). */
export function uprightRaster(raster: Raster, orientation: number): Raster {
  if (orientation !== 3 && orientation !== 6 && orientation !== 8) return raster;
  const { width, height, data } = raster;
  const turned = orientation !== 3;
  const outWidth = turned ? height : width;
  const outHeight = turned ? width : height;
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let tx: number;
      let ty: number;
      if (orientation === 3) {
        tx = width - 1 - x;
        ty = height - 1 - y;
      } else if (orientation === 6) {
        // In a picture 4 wide and 3 high, the top left pixel goes to (2, 0), the top right of the
        // 3 by 4 result.
        tx = height - 1 - y;
        ty = x;
      } else {
        // Here the same pixel goes to (0, 3), the bottom left.
        tx = y;
        ty = width - 1 - x;
      }
      out.set(data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4), (ty * outWidth + tx) * 4);
    }
  }
  return { width: outWidth, height: outHeight, data: out };
}
