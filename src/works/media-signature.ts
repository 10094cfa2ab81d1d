import type { WorkMediaType } from './user-work';

type Signature = readonly [offset: number, bytes: readonly number[]];

const ascii = (text: string): number[] => Array.from(text, (character) => character.charCodeAt(0));

/** The ISO base media file (MP4, MOV, M4A, HEIC): a box size, then "ftyp". */
const isoMedia: Signature = [4, ascii('ftyp')];
const matroska: Signature = [0, [0x1a, 0x45, 0xdf, 0xa3]];

const signatures: Readonly<Record<WorkMediaType, readonly (readonly Signature[])[]>> = {
  image: [
    [[0, [0xff, 0xd8, 0xff]]],
    [[0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]]],
    [[0, ascii('GIF8')]],
    [
      [0, ascii('RIFF')],
      [8, ascii('WEBP')],
    ],
    [[0, ascii('BM')]],
    [isoMedia],
  ],
  video: [
    [isoMedia],
    [matroska],
    [
      [0, ascii('RIFF')],
      [8, ascii('AVI ')],
    ],
    [[0, ascii('#EXTM3U')]],
  ],
  audio: [
    [
      [0, ascii('RIFF')],
      [8, ascii('WAVE')],
    ],
    [[0, ascii('ID3')]],
    [[0, ascii('OggS')]],
    [[0, ascii('fLaC')]],
    [isoMedia],
    [matroska],
  ],
};

const matches = (bytes: Uint8Array, [offset, expected]: Signature) =>
  expected.every((byte, index) => bytes[offset + index] === byte);

/** An MPEG audio or ADTS frame: eleven set sync bits. */
const audioFrame = (bytes: Uint8Array) => bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0;

/**
 * Whether the bytes begin as a file of the work's kind does: an error page, a JSON refusal or a
 * truncated body that a media host answered with is none.
 */
export function isMediaFile(kind: WorkMediaType, bytes: Uint8Array): boolean {
  if (kind === 'audio' && audioFrame(bytes)) return true;
  return signatures[kind].some((all) => all.every((signature) => matches(bytes, signature)));
}
