/*
 * Tests both blob stores, mainly the disk one, in a fresh temporary directory per case. File
 * listings are compared directly, so leftovers that the store's own methods would not show are
 * noticed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { diskBlobStore, memoryBlobStore } from './blob-store';

/**
 * Builds a key of the form the store accepts, 32 lowercase hex digits: key(10) is 31 zeros and an
 * "a".
 */
const key = (n: number) => n.toString(16).padStart(32, '0');

let directory: string;

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'mirava-blobs-'));
});

afterEach(() => fs.rmSync(directory, { recursive: true, force: true }));

describe('disk blob store', () => {
  it('keeps bytes under their key and leaves no partial file behind', async () => {
    const store = await diskBlobStore(directory);
    await store.put(key(1), Buffer.from('first'));
    expect((await store.get(key(1)))?.toString()).toBe('first');
    expect(await store.get(key(2))).toBeUndefined();
    // The exact listing shows that the partial file was renamed, not copied.
    expect(fs.readdirSync(directory)).toEqual([key(1)]);
    await store.delete(key(1));
    expect(await store.get(key(1))).toBeUndefined();
  });

  it('sweeps blobs nothing refers to and half-written ones, and nothing else', async () => {
    const store = await diskBlobStore(directory);
    for (const n of [1, 2, 3]) await store.put(key(n), Buffer.from([n]));
    fs.writeFileSync(path.join(directory, `${key(4)}.partial`), 'cut short');
    fs.writeFileSync(path.join(directory, 'README'), 'not a blob');
    // Three go: blobs 1 and 3, which nothing refers to, and the partial file. README does not look
    // like a key and stays.
    expect(await store.sweep((name) => name === key(2))).toBe(3);
    expect(fs.readdirSync(directory).sort()).toEqual([key(2), 'README']);
  });

  // Undefined stands for the disk store, which cannot be built in this table because its directory
  // is made only in beforeEach.
  it.each([memoryBlobStore(), undefined])('refuses keys that are not its own (%#)', async (memory) => {
    const store = memory ?? (await diskBlobStore(directory));
    await expect(store.put('../escape', Buffer.from('x'))).rejects.toThrow('invalid blob key');
  });
});
