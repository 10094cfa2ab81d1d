import fs from 'node:fs';
import path from 'node:path';

/** Bytes of stored files, addressed by the service's own random keys (never by client names). */
export interface BlobStore {
  put(key: string, bytes: Buffer): void;
  get(key: string): Buffer | undefined;
  delete(key: string): void;
}

const keyPattern = /^[0-9a-f]{32}$/;

function checkedKey(key: string): string {
  if (!keyPattern.test(key)) throw new Error('invalid blob key');
  return key;
}

export function memoryBlobStore(): BlobStore {
  const blobs = new Map<string, Buffer>();
  return {
    put: (key, bytes) => void blobs.set(checkedKey(key), bytes),
    get: (key) => blobs.get(key),
    delete: (key) => void blobs.delete(key),
  };
}

export function diskBlobStore(directory: string): BlobStore {
  fs.mkdirSync(directory, { recursive: true });
  const fileOf = (key: string) => path.join(directory, checkedKey(key));
  return {
    put: (key, bytes) => fs.writeFileSync(fileOf(key), bytes),
    get: (key) => {
      try {
        return fs.readFileSync(fileOf(key));
      } catch {
        return undefined;
      }
    },
    delete: (key) => fs.rmSync(fileOf(key), { force: true }),
  };
}
