/*
 * Recognises a file's type from its leading bytes and, for common image formats, adds the
 * picture's size. `sniffType` tries signatures in order and the first match wins, so loose
 * patterns stand last. JPEG and PNG go through the full header readers, whose findings are merged
 * into the answer; a broken header still leaves the type known but marks the file as not intact.
 */
import { isPngSignature, jpegHeader, pngHeader, type PictureHeader } from './picture-header';

export type MediaCategory = 'image' | 'video' | 'audio' | 'other';

export interface SniffedType {
  mime: string;
  ext: string;
  category: MediaCategory;
  width?: number;
  height?: number;
  /** JPEG and PNG: samples per pixel and bits per sample, as stored. */
  channels?: number;
  bitDepth?: number;
  /** JPEG and PNG: one sound header, picture data, and the file runs to its end marker. */
  intact?: boolean;
  /** Interlaced PNG or progressive JPEG. */
  layered?: boolean;
}

/**
 * This one object is returned for every unrecognised file, so callers must not modify it.
 */
const other: SniffedType = { mime: 'application/octet-stream', ext: 'bin', category: 'other' };

/**
 * `subarray` clamps to the buffer, so a short file yields a shorter string that fails the
 * comparison instead of throwing.
 */
function ascii(bytes: Buffer, start: number, length: number): string {
  return bytes.subarray(start, start + length).toString('latin1');
}

/**
 * The three WebP layouts store their size differently. Each length check covers the last byte
 * read; a file too short for it yields undefined, which spreads to nothing, leaving the type
 * without a size.
 */
function webpSize(bytes: Buffer): { width: number; height: number } | undefined {
  const chunk = ascii(bytes, 12, 4);
  if (chunk === 'VP8 ' && bytes.length >= 30) {
    // The size takes the low 14 bits of each field; the two bits above them are a scaling hint.
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === 'VP8L' && bytes.length >= 25) {
    // Two 14-bit values packed together, each stored as size minus one: 639 in the low bits means
    // a width of 640. The mask also drops the sign bits that `>>` may bring in.
    const bits = bytes.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X' && bytes.length >= 30) {
    return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  }
  return undefined;
}

/**
 * Brands are four characters, padded with spaces as in 'qt  '. One that matches no test is taken
 * as MP4.
 */
function isoBrandType(brand: string): SniffedType {
  if (brand === 'qt  ') return { mime: 'video/quicktime', ext: 'mov', category: 'video' };
  if (brand.startsWith('M4A') || brand.startsWith('M4B'))
    return { mime: 'audio/mp4', ext: 'm4a', category: 'audio' };
  if (['heic', 'heix', 'mif1', 'msf1', 'heim', 'heis'].includes(brand)) {
    return { mime: 'image/heic', ext: 'heic', category: 'image' };
  }
  if (brand.startsWith('3g')) return { mime: 'video/3gpp', ext: '3gp', category: 'video' };
  return { mime: 'video/mp4', ext: 'mp4', category: 'video' };
}

function headerFacts(header: PictureHeader | undefined): Partial<SniffedType> {
  if (!header) return { intact: false };
  const { width, height, channels, bitDepth, complete, layered } = header;
  return { width, height, channels, bitDepth, intact: complete, layered };
}

/** The type of a file by its first bytes; the client's name and declared type are never trusted. */
export function sniffType(bytes: Buffer): SniffedType {
  // Twelve bytes cover every fixed read below, the furthest being the four characters at offset 8.
  if (bytes.length < 12) return other;
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { mime: 'image/jpeg', ext: 'jpg', category: 'image', ...headerFacts(jpegHeader(bytes)) };
  }
  // `pngHeader` needs 33 bytes, so a file of 24 to 32 bytes is still called a PNG, but with
  // `intact` false.
  if (isPngSignature(bytes) && bytes.length >= 24 && ascii(bytes, 12, 4) === 'IHDR') {
    return { mime: 'image/png', ext: 'png', category: 'image', ...headerFacts(pngHeader(bytes)) };
  }
  if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a') {
    return {
      mime: 'image/gif',
      ext: 'gif',
      category: 'image',
      width: bytes.readUInt16LE(6),
      height: bytes.readUInt16LE(8),
    };
  }
  if (ascii(bytes, 0, 4) === 'RIFF') {
    const form = ascii(bytes, 8, 4);
    if (form === 'WEBP') return { mime: 'image/webp', ext: 'webp', category: 'image', ...webpSize(bytes) };
    if (form === 'WAVE') return { mime: 'audio/wav', ext: 'wav', category: 'audio' };
    if (form === 'AVI ') return { mime: 'video/x-msvideo', ext: 'avi', category: 'video' };
  }
  if (ascii(bytes, 4, 4) === 'ftyp') return isoBrandType(ascii(bytes, 8, 4));
  if (bytes.readUInt32BE(0) === 0x1a45dfa3) return { mime: 'video/webm', ext: 'webm', category: 'video' };
  if (bytes.readUInt32BE(0) === 0x3026b275) return { mime: 'video/x-ms-wmv', ext: 'wmv', category: 'video' };
  if (ascii(bytes, 0, 4) === 'OggS') return { mime: 'audio/ogg', ext: 'ogg', category: 'audio' };
  if (ascii(bytes, 0, 4) === 'fLaC') return { mime: 'audio/flac', ext: 'flac', category: 'audio' };
  if (ascii(bytes, 0, 5) === '#!AMR') return { mime: 'audio/amr', ext: 'amr', category: 'audio' };
  if (ascii(bytes, 0, 3) === 'ID3') return { mime: 'audio/mpeg', ext: 'mp3', category: 'audio' };
  // The mask ignores the version and checksum bits but requires both layer bits to be 0: f1
  // passes, while fb gives f2 and falls through to MP3. This test must come first, because f1
  // would pass the looser MP3 test as well.
  if (bytes[0] === 0xff && (bytes[1] & 0xf6) === 0xf0)
    return { mime: 'audio/aac', ext: 'aac', category: 'audio' };
  if (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0)
    return { mime: 'audio/mpeg', ext: 'mp3', category: 'audio' };
  return other;
}
