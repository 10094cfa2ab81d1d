/*
 * Pins the UUID text made from sixteen bytes, with fixed and random input.
 */
import { randomBytes } from 'node:crypto';

import { uuidV4FromBytes } from './device-id';

it('sets the version and variant bits on any bytes', () => {
  // All ones and all zeros show that both setting and clearing happen: ff becomes 4f and bf, 00
  // becomes 40 and 80.
  expect(uuidV4FromBytes(new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  expect(uuidV4FromBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
});

it('gives a lower-case 8-4-4-4-12 text', () => {
  const id = uuidV4FromBytes(new Uint8Array(randomBytes(16)));
  expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});
