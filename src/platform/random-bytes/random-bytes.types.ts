/** `count` bytes from the system's cryptographically secure generator. */
export type RandomBytes = (count: number) => Uint8Array;
