import path from 'node:path';

import Database from 'better-sqlite3';

export type ServiceDb = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  login TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  first_name TEXT,
  last_name TEXT,
  image_url TEXT,
  lang_key TEXT NOT NULL DEFAULT 'it',
  password_hash TEXT,
  activated INTEGER NOT NULL DEFAULT 0,
  activation_key TEXT UNIQUE,
  reset_key TEXT UNIQUE,
  reset_expires_at INTEGER,
  token_version INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE IF NOT EXISTS social_identities (
  origin TEXT NOT NULL,
  subject TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  PRIMARY KEY (origin, subject)
);
CREATE TABLE IF NOT EXISTS card_users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  company_code TEXT,
  created_at TEXT
);
CREATE TABLE IF NOT EXISTS user_interests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL,
  created_at TEXT,
  enabled INTEGER NOT NULL DEFAULT 1,
  removed INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, category_id)
);
CREATE TABLE IF NOT EXISTS question_responses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL,
  culture_id INTEGER,
  culture_code TEXT,
  content TEXT NOT NULL DEFAULT '',
  created_at TEXT,
  UNIQUE (user_id, question_id)
);
CREATE TABLE IF NOT EXISTS user_steps (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  card_id INTEGER NOT NULL,
  step_id INTEGER NOT NULL,
  started_at TEXT,
  finished_at TEXT,
  UNIQUE (user_id, step_id)
);
CREATE TABLE IF NOT EXISTS card_ratings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  card_id INTEGER NOT NULL,
  rating INTEGER NOT NULL,
  created_at TEXT,
  UNIQUE (user_id, card_id)
);
CREATE TABLE IF NOT EXISTS card_donations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  card_id INTEGER NOT NULL,
  company_id INTEGER NOT NULL,
  value REAL NOT NULL,
  created_at TEXT,
  UNIQUE (user_id, card_id)
);
`;

export function openServiceDb(dataDir: string): ServiceDb {
  const db = new Database(path.join(dataDir, 'service.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  db.exec(SCHEMA);
  return db;
}
