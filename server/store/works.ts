import type { Db } from './database';

/** Where a work's file lives: a stored file by id, or a committed catalogue asset. */
export type MediaRef = { kind: 'file'; id: number } | { kind: 'static'; name: string };

export interface WorkRecord {
  id: number;
  userId: number;
  dictId: number | null;
  dictName: string;
  name: string;
  media: MediaRef;
  cover: MediaRef | null;
  extra: Record<string, unknown> | null;
  createdAt: number;
  /**
   * The work counts as still in production while this time lies after the present.
   */
  readyAt: number;
}

interface WorkRow {
  id: number;
  user_id: number;
  dict_id: number | null;
  dict_name: string;
  name: string;
  media_ref: string;
  cover_ref: string | null;
  extra: string | null;
  created_at: number;
  ready_at: number;
}

function encodeRef(ref: MediaRef): string {
  return ref.kind === 'file' ? `file:${ref.id}` : `static:${ref.name}`;
}

/**
 * `file:42` gives id 42 after the five characters of its prefix; any other text is taken as static
 * and loses its first seven, the length of `static:`.
 */
function decodeRef(text: string): MediaRef {
  return text.startsWith('file:')
    ? { kind: 'file', id: Number(text.slice(5)) }
    : { kind: 'static', name: text.slice(7) };
}

function toWork(row: WorkRow): WorkRecord {
  return {
    id: row.id,
    userId: row.user_id,
    dictId: row.dict_id,
    dictName: row.dict_name,
    name: row.name,
    media: decodeRef(row.media_ref),
    cover: row.cover_ref ? decodeRef(row.cover_ref) : null,
    extra: row.extra ? (JSON.parse(row.extra) as Record<string, unknown>) : null,
    createdAt: row.created_at,
    readyAt: row.ready_at,
  };
}

export type NewWork = Omit<WorkRecord, 'id'>;

export class Works {
  constructor(private readonly db: Db) {}

  add(work: NewWork): WorkRecord {
    const info = this.db
      .prepare(
        `INSERT INTO works (user_id, dict_id, dict_name, name, media_ref, cover_ref, extra, created_at, ready_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        work.userId,
        work.dictId,
        work.dictName,
        work.name,
        encodeRef(work.media),
        work.cover ? encodeRef(work.cover) : null,
        work.extra ? JSON.stringify(work.extra) : null,
        work.createdAt,
        work.readyAt,
      );
    return this.byId(Number(info.lastInsertRowid))!;
  }

  byId(id: number): WorkRecord | undefined {
    const row = this.db.prepare('SELECT * FROM works WHERE id = ?').get(id) as WorkRow | undefined;
    return row ? toWork(row) : undefined;
  }

  /** One page of a user's works, newest first. */
  page(userId: number, page: number, size: number): { works: WorkRecord[]; total: number } {
    const { total } = this.db
      .prepare('SELECT COUNT(*) AS total FROM works WHERE user_id = ?')
      .get(userId) as {
      total: number;
    };
    // Pages count from 1, so page 3 of size 20 skips 40 rows. The id settles the order of works
    // created at the same moment, which would otherwise be free to shift between pages.
    const rows = this.db
      .prepare('SELECT * FROM works WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(userId, size, (page - 1) * size) as WorkRow[];
    return { works: rows.map(toWork), total };
  }

  /**
   * Moves a work's creation to `at`, its finish by as much, so that it stays as long in
   * production; answers the work, or none when there is no such work.
   */
  moveCreation(id: number, at: number): WorkRecord | undefined {
    this.db
      .prepare('UPDATE works SET ready_at = ready_at + (? - created_at), created_at = ? WHERE id = ?')
      .run(at, at, id);
    return this.byId(id);
  }

  /** Finishes every work still in production; answers how many there were. */
  finishAll(now: number): number {
    // Finished works keep their ready time; the others get `now`, which is no longer after `now`,
    // so repeating the call with the same time changes none.
    return this.db.prepare('UPDATE works SET ready_at = ? WHERE ready_at > ?').run(now, now).changes;
  }
}
