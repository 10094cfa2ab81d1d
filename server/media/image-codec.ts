import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { pngHeader } from './picture-header';
import { exceedsPixelLimit, maxPicturePixels } from './picture-size';

/** An RGBA picture in memory. */
export interface Raster {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Decodes a JPEG or PNG; any other or broken picture, or one over the pixel limit, gives none. */
export function decodeImage(bytes: Buffer, mime: string): Raster | undefined {
  try {
    if (mime === 'image/jpeg') {
      const image = jpeg.decode(bytes, {
        useTArray: true,
        formatAsRGBA: true,
        maxResolutionInMP: maxPicturePixels / 1_000_000,
        maxMemoryUsageInMB: 600,
      });
      return { width: image.width, height: image.height, data: image.data };
    }
    if (mime === 'image/png') {
      // The header the decoder itself will read: only one, and within the limit.
      const header = pngHeader(bytes);
      if (!header || exceedsPixelLimit(header.width, header.height)) return undefined;
      const image = PNG.sync.read(bytes);
      return { width: image.width, height: image.height, data: new Uint8Array(image.data) };
    }
  } catch {
    return undefined;
  }
  return undefined;
}

export function encodeJpeg(raster: Raster, quality = 85): Buffer {
  const data = Buffer.from(raster.data);
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3] / 255;
    if (alpha === 1) continue;
    // JPEG has no transparency: put white behind it.
    data[i] = Math.round(data[i] * alpha + 255 * (1 - alpha));
    data[i + 1] = Math.round(data[i + 1] * alpha + 255 * (1 - alpha));
    data[i + 2] = Math.round(data[i + 2] * alpha + 255 * (1 - alpha));
    data[i + 3] = 255;
  }
  return jpeg.encode({ width: raster.width, height: raster.height, data }, quality).data;
}

/** Shrinks a picture by box sampling so that its longer edge is at most `maxEdge`. */
export function fitWithin(raster: Raster, maxEdge: number): Raster {
  const scale = maxEdge / Math.max(raster.width, raster.height);
  if (scale >= 1) return raster;
  const width = Math.max(1, Math.round(raster.width * scale));
  const height = Math.max(1, Math.round(raster.height * scale));
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y / scale);
    const y1 = Math.min(raster.height, Math.max(y0 + 1, Math.floor((y + 1) / scale)));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x / scale);
      const x1 = Math.min(raster.width, Math.max(x0 + 1, Math.floor((x + 1) / scale)));
      const sum = [0, 0, 0, 0];
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const i = (sy * raster.width + sx) * 4;
          sum[0] += raster.data[i];
          sum[1] += raster.data[i + 1];
          sum[2] += raster.data[i + 2];
          sum[3] += raster.data[i + 3];
        }
      }
      const count = (y1 - y0) * (x1 - x0);
      const o = (y * width + x) * 4;
      for (let c = 0; c < 4; c++) data[o + c] = Math.round(sum[c] / count);
    }
  }
  return { width, height, data };
}
