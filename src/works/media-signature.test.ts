/*
 * Checks that a file's kind is recognised from its leading bytes alone, without a name or content
 * type. Small hand-built samples are each tried against all three kinds, so a sample must be
 * accepted where listed and refused everywhere else.
 */
import { isMediaFile } from './media-signature';
import type { WorkMediaType } from './user-work';

/**
 * Latin-1 turns each character up to 0xFF into exactly one byte, so text markers and escapes like
 * `\x04` keep their offsets.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    Buffer.concat(
      parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part))),
    ),
  );

const jpeg = bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF');
const png = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const gif = bytes('GIF89a');
/**
 * WebP and WAV share the RIFF opening; the four characters after the size field, at offset 8, tell
 * them apart.
 */
const webp = bytes('RIFF\0\0\0\0WEBPVP8 ');
const mp4 = bytes([0, 0, 0, 0x18], 'ftypmp42');
const webm = bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f]);
const wav = bytes('RIFF\0\0\0\0WAVEfmt ');
const mp3 = bytes('ID3\x04');
const mp3Frame = bytes([0xff, 0xfb, 0x90, 0x64]);
const ogg = bytes('OggS\0');
const html = bytes('<html><body>502</body></html>');
const refusal = bytes('{"code":401,"msg":"未授权"}');
const broken = bytes('{"code":50');

// An MP4 header counts for every kind because pictures, videos and audio can share that container.
// Input shorter than its signature must be refused, like the four-byte PNG.
it.each<[string, Uint8Array, WorkMediaType[]]>([
  ['JPEG', jpeg, ['image']],
  ['PNG', png, ['image']],
  ['GIF', gif, ['image']],
  ['WebP', webp, ['image']],
  ['MP4', mp4, ['image', 'video', 'audio']],
  ['WebM', webm, ['video', 'audio']],
  ['WAV', wav, ['audio']],
  ['MP3 with a tag', mp3, ['audio']],
  ['MP3 from its first frame', mp3Frame, ['audio']],
  ['Ogg', ogg, ['audio']],
  ['an HTML page', html, []],
  ['a JSON refusal', refusal, []],
  ['broken JSON', broken, []],
  ['one byte', bytes([0xff]), []],
  ['a PNG cut short', png.slice(0, 4), []],
])('%s is a file of the kinds %p', (_name, file, kinds) => {
  for (const kind of ['image', 'video', 'audio'] as const)
    expect(isMediaFile(kind, file)).toBe(kinds.includes(kind));
});
