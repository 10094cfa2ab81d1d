import { newFileKey } from '../auth/secrets';

import type { BlobStore, OpenBlob } from './blob-store';
import type { Db } from './database';
import { totalLimitRefusal, userQuotaRefusal, type StorageLimits } from './storage-limits';

/** What a stored file is for: a creation input, a complaint picture, or a produced result. */
export type FilePurpose = 'upload' | 'complaint' | 'result';

export interface StoredFile {
  id: number;
  key: string;
  userId: number | null;
  purpose: FilePurpose;
  mime: string;
  ext: string;
  size: number;
  originalName: string;
  createdAt: number;
}

interface FileRow {
  id: number;
  key: string;
  user_id: number | null;
  purpose: FilePurpose;
  mime: string;
  ext: string;
  size: number;
  original_name: string;
  created_at: number;
}

function toFile(row: FileRow | undefined): StoredFile | undefined {
  if (!row) return undefined;
  return {
    id: row.id,
    key: row.key,
    userId: row.user_id,
    purpose: row.purpose,
    mime: row.mime,
    ext: row.ext,
    size: row.size,
    originalName: row.original_name,
    createdAt: row.created_at,
  };
}

export interface NewFile {
  userId: number;
  purpose: FilePurpose;
  mime: string;
  ext: string;
  originalName: string;
  bytes: Buffer;
}

const arrivingStepBytes = 256 * 1024;

export interface ArrivingRoom {
  grow(bytes: number): void;
  heldBytes(): number;
  release(): void;
}

/** File records in the database, their bytes in the blob store, within the storage limits. */
export class Files {
  /** Bytes of adds in progress, which count against the limits until their rows exist. */
  private readonly pendingByUser = new Map<number, number>();
  private pendingTotal = 0;

  constructor(
    private readonly db: Db,
    private readonly blobs: BlobStore,
    private readonly limits: StorageLimits,
  ) {}

  /** Refuses when `bytes` more would take the user over its quota or the service over its total. */
  ensureRoom(userId: number, bytes: number): void {
    const { userQuotaBytes, totalLimitBytes } = this.limits;
    const user = this.db
      .prepare('SELECT COALESCE(SUM(size), 0) AS n FROM files WHERE user_id = ?')
      .get(userId) as {
      n: number;
    };
    if (user.n + (this.pendingByUser.get(userId) ?? 0) + bytes > userQuotaBytes)
      throw userQuotaRefusal(this.limits);
    if (totalLimitBytes === undefined) return;
    const total = this.db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM files').get() as { n: number };
    if (total.n + this.pendingTotal + bytes > totalLimitBytes) throw totalLimitRefusal();
  }

  private hasRoom(userId: number, bytes: number): boolean {
    try {
      this.ensureRoom(userId, bytes);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Checks and holds room for bytes about to arrive, so that adds and uploads in
   * flight cannot overrun the limits together; answers the release.
   */
  holdRoom(userId: number, bytes: number): () => void {
    this.ensureRoom(userId, bytes);
    this.pendingByUser.set(userId, (this.pendingByUser.get(userId) ?? 0) + bytes);
    this.pendingTotal += bytes;
    return () => {
      const left = (this.pendingByUser.get(userId) ?? 0) - bytes;
      if (left > 0) this.pendingByUser.set(userId, left);
      else this.pendingByUser.delete(userId);
      this.pendingTotal -= bytes;
    };
  }

  /**
   * Room that grows with an upload's bytes as they arrive, so that a body still
   * trickling in holds only what it has sent; `grow` refuses past the limits.
   */
  reserveAsArriving(userId: number): ArrivingRoom {
    const releases: (() => void)[] = [];
    let held = 0;
    let arrived = 0;
    return {
      grow: (bytes) => {
        arrived += bytes;
        if (held >= arrived) return;
        const missing = arrived - held;
        const ahead = Math.max(arrivingStepBytes, missing);
        // Ahead in steps, so that the limits are not read for every chunk; near them, only what arrived.
        const step = this.hasRoom(userId, ahead) ? ahead : missing;
        releases.push(this.holdRoom(userId, step));
        held += step;
      },
      heldBytes: () => held,
      release: () => {
        for (const release of releases.splice(0)) release();
        held = 0;
        arrived = 0;
      },
    };
  }

  /**
   * Stores the bytes durably, then adds the row: a row never points at missing bytes.
   * `heldBytes` is room the caller already holds for this file.
   */
  async add(file: NewFile, now: number, heldBytes = 0): Promise<StoredFile> {
    const release = this.holdRoom(file.userId, Math.max(0, file.bytes.length - heldBytes));
    try {
      return await this.store(file, now);
    } finally {
      release();
    }
  }

  private async store(file: NewFile, now: number): Promise<StoredFile> {
    const key = newFileKey();
    await this.blobs.put(key, file.bytes);
    try {
      const info = this.db
        .prepare(
          `INSERT INTO files (key, user_id, purpose, mime, ext, size, original_name, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(key, file.userId, file.purpose, file.mime, file.ext, file.bytes.length, file.originalName, now);
      return this.byId(Number(info.lastInsertRowid))!;
    } catch (error) {
      // The owner was deleted meanwhile, for one.
      await this.blobs.delete(key);
      throw error;
    }
  }

  byId(id: number): StoredFile | undefined {
    return toFile(this.db.prepare('SELECT * FROM files WHERE id = ?').get(id) as FileRow | undefined);
  }

  byKey(key: string): StoredFile | undefined {
    return toFile(this.db.prepare('SELECT * FROM files WHERE key = ?').get(key) as FileRow | undefined);
  }

  /** A file of the given user and purpose, or none: other users' files are never reachable by id. */
  owned(id: number, userId: number, purpose: FilePurpose): StoredFile | undefined {
    const file = this.byId(id);
    return file && file.userId === userId && file.purpose === purpose ? file : undefined;
  }

  bytes(file: StoredFile): Promise<Buffer | undefined> {
    return this.blobs.get(file.key);
  }

  /** The first bytes of a file, enough for its type and picture header. */
  head(file: StoredFile, length = 256 * 1024): Promise<Buffer | undefined> {
    return this.blobs.head(file.key, length);
  }

  open(file: StoredFile): Promise<OpenBlob | undefined> {
    return this.blobs.open(file.key);
  }

  /** Removes the bytes of files whose rows are already gone. */
  async removeBlobs(keys: string[]): Promise<void> {
    for (const key of keys) await this.blobs.delete(key);
  }

  /** Removes bytes no row points at: left by a crash between the two steps of an add or a removal. */
  sweepOrphans(): Promise<number> {
    const keys = this.db.prepare('SELECT key FROM files').all() as { key: string }[];
    const known = new Set(keys.map((row) => row.key));
    return this.blobs.sweep((key) => known.has(key));
  }
}
