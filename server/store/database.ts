/*
 * Opens the SQLite database that all row stores share and creates its tables where they are
 * missing. The schema ties tokens, files, works and complaints to their user, so removing a user
 * row removes those as well.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Runs at every start, so each statement must tolerate existing objects. A column changed here
 * does not reach a table that already exists. UNIQUE lets many rows hold NULL, so guests without a
 * phone do not collide.
 */
const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid TEXT NOT NULL UNIQUE,
  device_id TEXT UNIQUE,
  phone TEXT UNIQUE,
  nickname TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS files (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT NOT NULL UNIQUE,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL,
  mime TEXT NOT NULL,
  ext TEXT NOT NULL,
  size INTEGER NOT NULL,
  original_name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS files_by_user ON files(user_id);
CREATE TABLE IF NOT EXISTS works (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  dict_id INTEGER,
  dict_name TEXT NOT NULL,
  name TEXT NOT NULL,
  media_ref TEXT NOT NULL,
  cover_ref TEXT,
  extra TEXT,
  created_at INTEGER NOT NULL,
  ready_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS works_by_user ON works(user_id, created_at DESC, id DESC);
CREATE TABLE IF NOT EXISTS complaints (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  dict_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  contact TEXT NOT NULL,
  file_ids TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/** Opens the service database in the data directory, or in memory without one. */
export function openDatabase(dataDir?: string): Db {
  // Without a data directory everything is lost when the connection closes.
  let file = ':memory:';
  if (dataDir) {
    fs.mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, 'mirava-service.sqlite');
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // The ON DELETE CASCADE clauses work only with this on, and SQLite sets it per connection.
  // Accounts.deleteUser deletes just the users row and relies on it for the rest.
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  return db;
}
