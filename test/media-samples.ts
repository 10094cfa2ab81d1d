/** The first bytes of real media files, and of the answers a host gives instead of one. */

const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    Buffer.concat(
      parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part))),
    ),
  );

/** Three MPEG-TS packets: the sync byte, a PID, then stuffing. */
const transportStream = bytes(
  ...[0, 1, 2].map(() => [0x47, 0x40, 0x00, 0x10, ...new Array<number>(184).fill(0xff)]),
);

/**
 * Formats that share a container need more than their first bytes to tell apart. WebP and WAV both
 * open with RIFF and differ from offset 8, while MP4 and M4A both carry ftyp at offset 4 and
 * differ in the brand after it. The QuickTime row has an 8-byte wide atom first, so mdat sits at
 * offset 12.
 */
export const mediaSamples: readonly (readonly [name: string, extension: string, file: Uint8Array])[] = [
  ['MP4', '.mp4', bytes([0, 0, 0, 0x20], 'ftypisom', [0, 0, 2, 0], 'isomiso2avc1mp41')],
  ['QuickTime without ftyp', '.mov', bytes([0, 0, 0, 8], 'wide', [0, 0x12, 0x34, 0x56], 'mdat', [0, 0, 0])],
  ['MPEG-TS', '.ts', transportStream],
  ['JPEG', '.jpg', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF', [0, 1, 1, 0, 0, 1])],
  ['PNG', '.png', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d], 'IHDR')],
  ['WebP', '.webp', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ', [0x18, 0, 0, 0])],
  ['WAV', '.wav', bytes('RIFF', [0x24, 0x08, 0, 0], 'WAVEfmt ', [0x10, 0, 0, 0, 1, 0, 1, 0])],
  ['MP3 with its tag', '.mp3', bytes('ID3', [3, 0, 0, 0, 0, 0x0f, 0x76])],
  ['MP3 from its first frame', '.mp3', bytes([0xff, 0xfb, 0x90, 0x64, 0, 0])],
  ['M4A', '.m4a', bytes([0, 0, 0, 0x1c], 'ftypM4A ', [0, 0, 0, 0], 'M4A mp42isom')],
  ['WebM', '.webm', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0x82, 0x84], 'webm')],
];

/**
 * The helper writes strings as latin1, one byte per character, so Chinese text is first encoded as
 * UTF-8 and then read back as latin1 to keep its bytes intact. In the long row, 1023 letters put
 * the first three-byte character at offsets 1023 to 1025, so a reader that takes only the first
 * 1024 bytes ends on an incomplete character.
 */
export const notMediaSamples: readonly (readonly [name: string, file: Uint8Array])[] = [
  ['an empty body', bytes()],
  ['an HTML error page', bytes('<!DOCTYPE html>\n<html><body><h1>502 Bad Gateway</h1></body></html>')],
  ['a JSON refusal', bytes(Buffer.from('{"code":401,"msg":"未授权"}').toString('latin1'))],
  ['broken JSON', bytes('{"code":50')],
  ['XML', bytes('<?xml version="1.0"?>\n<Error><Code>AccessDenied</Code></Error>')],
  ['plain text', bytes(Buffer.from('服务暂时不可用，请稍后再试\r\n').toString('latin1'))],
  [
    'long text cut inside a character',
    bytes(Buffer.from(`${'a'.repeat(1023)}作品已过期`).toString('latin1')),
  ],
  ['text after a byte-order mark', bytes([0xef, 0xbb, 0xbf], 'Forbidden')],
];
