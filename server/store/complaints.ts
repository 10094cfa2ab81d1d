/*
 * Stores users' complaints as database rows and counts them over all users.
 */
import type { Db } from './database';

export interface NewComplaint {
  userId: number;
  dictId: number;
  content: string;
  contact: string;
  /**
   * Kept as JSON text in one column, [3, 7] as "[3,7]", so the database does not check that these
   * files exist.
   */
  fileIds: number[];
}

export class Complaints {
  constructor(private readonly db: Db) {}

  add(complaint: NewComplaint, now: number): number {
    const info = this.db
      .prepare(
        'INSERT INTO complaints (user_id, dict_id, content, contact, file_ids, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        complaint.userId,
        complaint.dictId,
        complaint.content,
        complaint.contact,
        JSON.stringify(complaint.fileIds),
        now,
      );
    // The driver types row ids as number or bigint; callers get a plain number.
    return Number(info.lastInsertRowid);
  }

  count(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM complaints').get() as { n: number }).n;
  }
}
