type Signature = readonly [offset: number, bytes: readonly number[]];

const ascii = (text: string): number[] => Array.from(text, (character) => character.charCodeAt(0));

const matches = (bytes: Uint8Array, [offset, expected]: Signature) =>
  expected.every((byte, index) => bytes[offset + index] === byte);

const textAt = (bytes: Uint8Array, offset: number, length: number) =>
  String.fromCharCode(...bytes.subarray(offset, offset + length));

/** ISO base media (MP4, MOV, M4A, HEIC): a box size, "ftyp", then the major brand. */
function isoMediaExtension(brand: string): string {
  if (brand === 'qt  ') return '.mov';
  if (brand.startsWith('M4A') || brand.startsWith('M4B')) return '.m4a';
  if (brand.startsWith('M4V')) return '.m4v';
  if (['heic', 'heix', 'mif1', 'msf1'].includes(brand)) return '.heic';
  if (brand === 'avif') return '.avif';
  return '.mp4';
}

/** Older QuickTime movies start with one of these atoms, without "ftyp". */
const quickTimeAtoms = ['moov', 'mdat', 'wide', 'free', 'skip', 'pnot'];

const tsPacket = 188;

/** MPEG-TS: a sync byte opening every 188-byte packet, seen on two packets at least. */
function isTransportStream(bytes: Uint8Array): boolean {
  if (bytes[0] !== 0x47) return false;
  const packets = Math.min(4, Math.floor(bytes.length / tsPacket));
  if (packets < 2) return false;
  for (let packet = 1; packet < packets; packet += 1) if (bytes[packet * tsPacket] !== 0x47) return false;
  return true;
}

const fixed: readonly (readonly [extension: string, signatures: readonly Signature[]])[] = [
  ['.jpg', [[0, [0xff, 0xd8, 0xff]]]],
  ['.png', [[0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]]]],
  ['.gif', [[0, ascii('GIF8')]]],
  [
    '.webp',
    [
      [0, ascii('RIFF')],
      [8, ascii('WEBP')],
    ],
  ],
  [
    '.wav',
    [
      [0, ascii('RIFF')],
      [8, ascii('WAVE')],
    ],
  ],
  [
    '.avi',
    [
      [0, ascii('RIFF')],
      [8, ascii('AVI ')],
    ],
  ],
  ['.mp3', [[0, ascii('ID3')]]],
  ['.ogg', [[0, ascii('OggS')]]],
  ['.flac', [[0, ascii('fLaC')]]],
  ['.bmp', [[0, ascii('BM')]]],
];

/**
 * The extension the bytes show the file to be, by its first bytes: pictures, movies and sound a
 * work can be. None when they tell no kind this knows.
 */
export function mediaExtensionOf(bytes: Uint8Array): string | undefined {
  const known = fixed.find(([, signatures]) => signatures.every((signature) => matches(bytes, signature)));
  if (known) return known[0];
  if (bytes.length >= 12 && textAt(bytes, 4, 4) === 'ftyp') return isoMediaExtension(textAt(bytes, 8, 4));
  if (bytes.length >= 8 && quickTimeAtoms.includes(textAt(bytes, 4, 4))) return '.mov';
  if (matches(bytes, [0, [0x1a, 0x45, 0xdf, 0xa3]])) {
    return textAt(bytes, 0, 64).includes('webm') ? '.webm' : '.mkv';
  }
  if (isTransportStream(bytes)) return '.ts';
  // Eleven set sync bits open an MPEG audio frame; layer bits 00 there mean ADTS (AAC).
  if (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0) return (bytes[1] & 0x06) === 0 ? '.aac' : '.mp3';
  return undefined;
}

/** How much of the start is read to tell text from a file. */
const sampleLength = 1024;

/** A byte that plain text does not hold: controls other than tab, line breaks, form feed and escape. */
const isControl = (byte: number) =>
  byte < 0x20 && byte !== 0x09 && byte !== 0x0a && byte !== 0x0d && byte !== 0x0c && byte !== 0x1b;

/** Whether the sample reads as UTF-8 text; a character cut at the sample's end still counts. */
function readsAsText(sample: Uint8Array, cutShort: boolean): boolean {
  let index = 0;
  while (index < sample.length) {
    const byte = sample[index];
    if (byte < 0x80) {
      if (isControl(byte) || byte === 0x7f) return false;
      index += 1;
      continue;
    }
    const length = byte >= 0xf0 && byte <= 0xf4 ? 4 : byte >= 0xe0 ? 3 : byte >= 0xc2 && byte < 0xe0 ? 2 : 0;
    if (length === 0 || byte > 0xf4) return false;
    for (let next = 1; next < length; next += 1) {
      if (index + next >= sample.length) return cutShort;
      if ((sample[index + next] & 0xc0) !== 0x80) return false;
    }
    index += length;
  }
  return true;
}

/**
 * Whether a download is plainly no picture, movie or sound: nothing at all, or text (an HTML
 * error page, a JSON refusal, XML, a plain message) that a host answered with a success status.
 * Anything else is saved as it came, in case it is a kind this does not know.
 */
export function isPlainlyNotMedia(bytes: Uint8Array): boolean {
  if (bytes.length === 0) return true;
  if (mediaExtensionOf(bytes) !== undefined) return false;
  const start = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  return readsAsText(bytes.subarray(start, start + sampleLength), bytes.length > start + sampleLength);
}
