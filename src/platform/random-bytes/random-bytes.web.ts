import type { RandomBytes } from './random-bytes.types';

// The browser's own generator: the native module's web build would bring its AES code into the
// first download for nothing.
export const randomBytes: RandomBytes = (count) => crypto.getRandomValues(new Uint8Array(count));
