/** What a JPEG or PNG says about itself before any decoding. */
export interface PictureHeader {
  width: number;
  height: number;
  /** Samples per pixel as stored (a palette counts as one). */
  channels: number;
  bitDepth: number;
  /** Picture data is there and the file runs to its end marker. */
  complete: boolean;
  /** Interlaced PNG or progressive JPEG: decoders hold the whole picture at once. */
  layered: boolean;
}

const pngSignature = '\x89PNG\r\n\x1a\n';
const pngChannels: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

export function isPngSignature(bytes: Buffer): boolean {
  return bytes.length >= 8 && bytes.toString('latin1', 0, 8) === pngSignature;
}

/**
 * The header of a PNG, walking every chunk up to its end: a second `IHDR`
 * (which decoders may take over the first) makes the file unreadable here.
 */
export function pngHeader(bytes: Buffer): PictureHeader | undefined {
  if (!isPngSignature(bytes) || bytes.length < 33 || bytes.toString('latin1', 12, 16) !== 'IHDR') {
    return undefined;
  }
  let header: PictureHeader | undefined;
  let hasData = false;
  let ended = false;
  let offset = 8;
  while (offset + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const next = offset + 12 + length;
    if (next > bytes.length) break;
    if (type === 'IHDR') {
      if (header || length !== 13) return undefined;
      const channels = pngChannels[bytes[offset + 17]];
      if (channels === undefined) return undefined;
      header = {
        width: bytes.readUInt32BE(offset + 8),
        height: bytes.readUInt32BE(offset + 12),
        bitDepth: bytes[offset + 16],
        channels,
        complete: false,
        layered: bytes[offset + 20] === 1,
      };
    } else if (type === 'IDAT') {
      hasData = length > 0 || hasData;
    } else if (type === 'IEND') {
      ended = true;
      break;
    }
    offset = next;
  }
  if (!header) return undefined;
  header.complete = hasData && ended;
  return header;
}

const isFrameMarker = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** The frame header of a JPEG; complete when scan data follows it and an end marker closes the scan. */
export function jpegHeader(bytes: Buffer): PictureHeader | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let header: PictureHeader | undefined;
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return header;
    const marker = bytes[offset + 1];
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      offset += 2;
      continue;
    }
    if (marker === 0xd9) return header;
    const length = bytes.readUInt16BE(offset + 2);
    if (isFrameMarker(marker) && !header) {
      if (offset + 10 > bytes.length) return undefined;
      header = {
        bitDepth: bytes[offset + 4],
        height: bytes.readUInt16BE(offset + 5),
        width: bytes.readUInt16BE(offset + 7),
        channels: bytes[offset + 9],
        complete: false,
        layered: marker === 0xc2 || marker === 0xc6 || marker === 0xca || marker === 0xce,
      };
    }
    if (marker === 0xda) {
      if (!header) return undefined;
      const scanStart = offset + 2 + length;
      const end = bytes.lastIndexOf(Buffer.from([0xff, 0xd9]));
      header.complete = end > scanStart;
      return header;
    }
    offset += 2 + length;
  }
  return header;
}
