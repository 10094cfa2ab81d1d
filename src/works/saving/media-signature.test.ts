/*
 * Checks the two byte tests against the same samples the saving tests serve: a known signature
 * gives an extension, and text or nothing is refused.
 */
import { mediaSamples, notMediaSamples } from '../../../test/media-samples';

import { isPlainlyNotMedia, mediaExtensionOf } from './media-signature';

describe('what a download is', () => {
  it.each(mediaSamples)('%s is media, a %s file', (_name, extension, file) => {
    expect(isPlainlyNotMedia(file)).toBe(false);
    expect(mediaExtensionOf(file)).toBe(extension);
  });

  it.each(notMediaSamples)('%s is plainly no media', (_name, file) => {
    expect(isPlainlyNotMedia(file)).toBe(true);
    expect(mediaExtensionOf(file)).toBeUndefined();
  });

  // Unknown bytes must pass. In the last row "AB" reads as text, but 0xc0 can never open a UTF-8
  // character.
  it.each<[string, number[]]>([
    ['a kind it does not know', [0x00, 0x01, 0x02, 0x03, 0x9a, 0xbc]],
    ['one byte of a picture', [0xff]],
    ['bytes that are no UTF-8', [0x41, 0x42, 0xc0, 0xaf]],
  ])('%s is saved as it came', (_name, file) => {
    expect(isPlainlyNotMedia(new Uint8Array(file))).toBe(false);
  });
});
