import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';

/** Bytes of stored files, addressed by the service's own random keys (never by client names). */
export interface BlobStore {
  /** Resolves once the bytes are durable, so that a row may then point at them. */
  put(key: string, bytes: Buffer): Promise<void>;
  get(key: string): Promise<Buffer | undefined>;
  /** The first `length` bytes (fewer when the blob is shorter). */
  head(key: string, length: number): Promise<Buffer | undefined>;
  /** The blob's size and a way to read a range of it without holding it whole. */
  open(key: string): Promise<OpenBlob | undefined>;
  delete(key: string): Promise<void>;
  /** Removes blobs no row points at and half-written ones; answers how many went. */
  sweep(isReferenced: (key: string) => boolean): Promise<number>;
}

export interface OpenBlob {
  size: number;
  /** Bytes `start` to `end`, both included. */
  read(start: number, end: number): Readable;
}

const keyPattern = /^[0-9a-f]{32}$/;
const partialSuffix = '.partial';

function checkedKey(key: string): string {
  if (!keyPattern.test(key)) throw new Error('invalid blob key');
  return key;
}

export function memoryBlobStore(): BlobStore {
  const blobs = new Map<string, Buffer>();
  return {
    put: async (key, bytes) => void blobs.set(checkedKey(key), bytes),
    get: async (key) => blobs.get(key),
    head: async (key, length) => blobs.get(key)?.subarray(0, length),
    open: async (key) => {
      const bytes = blobs.get(key);
      if (!bytes) return undefined;
      return { size: bytes.length, read: (start, end) => Readable.from([bytes.subarray(start, end + 1)]) };
    },
    delete: async (key) => void blobs.delete(key),
    sweep: async () => 0,
  };
}

async function writeDurably(file: string, bytes: Buffer) {
  const partial = `${file}${partialSuffix}`;
  const handle = await fs.open(partial, 'w');
  try {
    await handle.writeFile(bytes);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await fs.rename(partial, file);
  const directory = await fs.open(path.dirname(file), 'r');
  try {
    await directory.sync();
  } finally {
    await directory.close();
  }
}

/**
 * One file per blob. A blob is written to a partial file, flushed and renamed
 * before its row is added, so a crash leaves at worst an unreferenced file,
 * which the sweep at start removes.
 */
export async function diskBlobStore(directory: string): Promise<BlobStore> {
  await fs.mkdir(directory, { recursive: true });
  const fileOf = (key: string) => path.join(directory, checkedKey(key));
  return {
    put: async (key, bytes) => writeDurably(fileOf(key), bytes),
    get: async (key) => {
      try {
        return await fs.readFile(fileOf(key));
      } catch {
        return undefined;
      }
    },
    head: async (key, length) => {
      try {
        const handle = await fs.open(fileOf(key), 'r');
        try {
          const buffer = Buffer.alloc(length);
          const { bytesRead } = await handle.read(buffer, 0, length, 0);
          return buffer.subarray(0, bytesRead);
        } finally {
          await handle.close();
        }
      } catch {
        return undefined;
      }
    },
    open: async (key) => {
      const file = fileOf(key);
      try {
        const { size } = await fs.stat(file);
        return { size, read: (start, end) => createReadStream(file, { start, end }) };
      } catch {
        return undefined;
      }
    },
    delete: (key) => fs.rm(fileOf(key), { force: true }),
    sweep: async (isReferenced) => {
      let removed = 0;
      for (const name of await fs.readdir(directory)) {
        const stray = name.endsWith(partialSuffix) || (keyPattern.test(name) && !isReferenced(name));
        if (!stray) continue;
        await fs.rm(path.join(directory, name), { force: true });
        removed++;
      }
      return removed;
    },
  };
}
