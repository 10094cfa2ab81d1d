/*
 * Turns a task's bytes into a finished JPEG or a reason for refusal. Type and dimensions are taken
 * from the header first, so a picture over the pixel limit is turned away before any memory goes
 * to its raster.
 */
import { jpegOrientation, uprightRaster } from '../media/exif-orientation';
import { decodeImage, encodeJpeg, fitWithin } from '../media/image-codec';
import type { ImageEffect, Rgb } from '../media/image-effects';
import { applyEffect } from '../media/image-effects';
import { exceedsPixelLimit } from '../media/picture-size';
import { sniffType } from '../media/sniff';

const resultEdge = 1280;

export interface ImageTask {
  bytes: Uint8Array;
  effect: ImageEffect;
  accent: Rgb;
}

export type ImageOutcome = { jpeg: Uint8Array } | { refused: 'unreadable' | 'tooLarge' };

/** The whole picture work of a job: read the header, decode, turn upright, shrink, apply the effect, encode. */
export function renderImage(task: ImageTask): ImageOutcome {
  // Wraps the same memory without a copy; the offset and length matter because the array may be a
  // view into a larger buffer.
  const bytes = Buffer.from(task.bytes.buffer, task.bytes.byteOffset, task.bytes.byteLength);
  const type = sniffType(bytes);
  if (type.mime !== 'image/jpeg' && type.mime !== 'image/png') return { refused: 'unreadable' };
  if (!type.width || !type.height) return { refused: 'unreadable' };
  if (exceedsPixelLimit(type.width, type.height)) return { refused: 'tooLarge' };
  const decoded = decodeImage(bytes, type.mime);
  if (!decoded) return { refused: 'unreadable' };
  const upright = type.mime === 'image/jpeg' ? uprightRaster(decoded, jpegOrientation(bytes)) : decoded;
  // Shrinking comes before the effect, so a large picture's effect runs over fewer pixels.
  return { jpeg: encodeJpeg(applyEffect(fitWithin(upright, resultEdge), task.effect, task.accent)) };
}
