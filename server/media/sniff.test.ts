/*
 * Checks the type sniffer against small byte samples: JPEG, PNG and WAV data built by the test
 * helpers, and hand-written file heads for the container and stream formats. Each table row holds
 * a case name, the bytes and the fields the answer must contain, and one test body runs them all.
 */
import { jpegPhoto, pngPhoto, toneWav } from '../test-support';

import { sniffType } from './sniff';

/**
 * The 32 zero bytes carry a short head past the sniffer's 12-byte minimum, so the 4 bytes of
 * `OggS` become 36. Strings go through latin1 so that `\x89` stays one byte; UTF-8 would turn it
 * into two.
 */
const padded = (head: number[] | string) =>
  Buffer.concat([
    typeof head === 'string' ? Buffer.from(head, 'latin1') : Buffer.from(head),
    Buffer.alloc(32),
  ]);

describe('sniffType', () => {
  it.each([
    ['a JPEG with its size', jpegPhoto(120, 90), { mime: 'image/jpeg', width: 120, height: 90 }],
    ['a PNG with its size', pngPhoto(70, 80), { mime: 'image/png', width: 70, height: 80 }],
    [
      'a PNG that does not start with its header chunk',
      padded('\x89PNG\r\n\x1a\n\0\0\0\x0dIDAT\0\0\x3e\x80\0\0\x3e\x80'),
      { mime: 'application/octet-stream', category: 'other' },
    ],
    ['a WAV', toneWav(0.1), { mime: 'audio/wav', category: 'audio' }],
    ['an MP4', padded([0, 0, 0, 24, ...Buffer.from('ftypisom')]), { mime: 'video/mp4', category: 'video' }],
    [
      'a QuickTime movie',
      padded([0, 0, 0, 20, ...Buffer.from('ftypqt  ')]),
      { ext: 'mov', category: 'video' },
    ],
    ['an M4A', padded([0, 0, 0, 32, ...Buffer.from('ftypM4A ')]), { ext: 'm4a', category: 'audio' }],
    [
      'a HEIC photo',
      padded([0, 0, 0, 24, ...Buffer.from('ftypheic')]),
      { mime: 'image/heic', category: 'image' },
    ],
    ['a WebM', padded([0x1a, 0x45, 0xdf, 0xa3]), { mime: 'video/webm' }],
    ['a WMV', padded([0x30, 0x26, 0xb2, 0x75, 0x8e, 0x66, 0xcf, 0x11]), { ext: 'wmv', category: 'video' }],
    ['an MP3 with ID3', padded('ID3\x04'), { mime: 'audio/mpeg' }],
    ['an AAC stream', padded([0xff, 0xf1, 0x50, 0x80]), { mime: 'audio/aac' }],
    ['an Ogg', padded('OggS'), { mime: 'audio/ogg' }],
    [
      'text',
      Buffer.from('just some words, nothing more'),
      { mime: 'application/octet-stream', category: 'other' },
    ],
    ['a few bytes', Buffer.from([0xff, 0xd8]), { category: 'other' }],
  ])('knows %s', (_case, bytes, expected) => {
    // Fields a row leaves out are not compared, so the WebM row says nothing about `ext`.
    expect(sniffType(bytes)).toMatchObject(expected);
  });
});
