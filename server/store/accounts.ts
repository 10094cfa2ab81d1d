import { newFileKey, newToken, tokenHash } from '../auth/secrets';
import { leadingCharacters } from '../text-cut';

import type { Db } from './database';

export interface UserRecord {
  id: number;
  uid: string;
  deviceId: string | null;
  phone: string | null;
  nickname: string;
  createdAt: number;
}

interface UserRow {
  id: number;
  uid: string;
  device_id: string | null;
  phone: string | null;
  nickname: string;
  created_at: number;
}

function toUser(row: UserRow | undefined): UserRecord | undefined {
  if (!row) return undefined;
  return {
    id: row.id,
    uid: row.uid,
    deviceId: row.device_id,
    phone: row.phone,
    nickname: row.nickname,
    createdAt: row.created_at,
  };
}

export interface IssuedToken {
  token: string;
  expiresAt: number;
}

/** Users (device guests and phone users) and their sign-in tokens. */
export class Accounts {
  constructor(private readonly db: Db) {}

  private insertUser(
    fields: { deviceId?: string; phone?: string; nickname: string },
    now: number,
  ): UserRecord {
    const info = this.db
      .prepare('INSERT INTO users (uid, device_id, phone, nickname, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(`pending-${newFileKey()}`, fields.deviceId ?? null, fields.phone ?? null, fields.nickname, now);
    const id = Number(info.lastInsertRowid);
    this.db.prepare('UPDATE users SET uid = ? WHERE id = ?').run(`M${100000 + id}`, id);
    return this.user(id)!;
  }

  user(id: number): UserRecord | undefined {
    return toUser(this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined);
  }

  /** The guest of a device id, created on its first registration. */
  deviceUser(deviceId: string, now: number): UserRecord {
    const row = this.db.prepare('SELECT * FROM users WHERE device_id = ?').get(deviceId) as
      UserRow | undefined;
    return (
      toUser(row) ?? this.insertUser({ deviceId, nickname: `游客${leadingCharacters(deviceId, 4)}` }, now)
    );
  }

  phoneUser(phone: string, now: number): UserRecord {
    const row = this.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
    return toUser(row) ?? this.insertUser({ phone, nickname: `用户${phone.slice(-4)}` }, now);
  }

  /**
   * Deletes a user with every row that belongs to it (tokens, works, files, complaints)
   * in one transaction, and answers the keys of its files, whose bytes the caller removes next.
   */
  deleteUser(id: number): string[] {
    return this.db.transaction(() => {
      const files = this.db.prepare('SELECT key FROM files WHERE user_id = ?').all(id) as { key: string }[];
      this.db.prepare('DELETE FROM users WHERE id = ?').run(id);
      return files.map((file) => file.key);
    })();
  }

  issueToken(userId: number, now: number, lifetimeMs: number): IssuedToken {
    const token = newToken();
    const expiresAt = now + lifetimeMs;
    this.db
      .prepare('INSERT INTO tokens (hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(tokenHash(token), userId, expiresAt);
    return { token, expiresAt };
  }

  /** The user a live token belongs to; expired tokens are removed on sight. */
  userOfToken(token: string, now: number): UserRecord | undefined {
    const hash = tokenHash(token);
    const row = this.db.prepare('SELECT user_id, expires_at FROM tokens WHERE hash = ?').get(hash) as
      { user_id: number; expires_at: number } | undefined;
    if (!row) return undefined;
    if (row.expires_at <= now) {
      this.revokeToken(token);
      return undefined;
    }
    return this.user(row.user_id);
  }

  revokeToken(token: string): void {
    this.db.prepare('DELETE FROM tokens WHERE hash = ?').run(tokenHash(token));
  }

  /** Makes every token expire now; answers how many there were. */
  expireAllTokens(now: number): number {
    return this.db.prepare('UPDATE tokens SET expires_at = ? WHERE expires_at > ?').run(now, now).changes;
  }
}
