/*
 * Opens the service's SQLite database and brings its tables up to date, for new and existing data
 * directories alike. The base tables are created where absent, then the users table gains the
 * columns it lacks, then old address changes are moved into those columns, and only then are the
 * indexes over them made. Each step relies on the one before, and all of them can run again at
 * every start without changing what is already in place.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import { SESSION_TABLES } from './sessions';

export type ServiceDb = Database.Database;

/**
 * CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so a column added only here would
 * not reach older databases; for users it must also be in LATER_USER_COLUMNS. The pending and
 * contested columns are only in that list, so a new database gets them from there too. The UNIQUE
 * pairs keep one row per account and subject, and the ON CONFLICT clause in saveCardUser depends
 * on the one on card_users.user_id.
 */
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
  email_confirmed INTEGER NOT NULL DEFAULT 0,
  confirmed_email TEXT COLLATE NOCASE,
  kept_session TEXT,
  kept_version INTEGER,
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

/** Columns added after the first data directories were made: added in place, filled from what they mean. */
const LATER_USER_COLUMNS: [string, string, string?][] = [
  ['email_confirmed', 'INTEGER NOT NULL DEFAULT 0', 'UPDATE users SET email_confirmed = activated'],
  ['confirmed_email', 'TEXT COLLATE NOCASE', 'UPDATE users SET confirmed_email = email WHERE activated = 1'],
  ['kept_session', 'TEXT'],
  ['kept_version', 'INTEGER'],
  // An address change waits here until the link sent to the new address is opened.
  ['pending_email', 'TEXT COLLATE NOCASE'],
  ['pending_key', 'TEXT'],
  // A registration made again with another password: its activation proves the address only.
  ['contested', 'INTEGER NOT NULL DEFAULT 0'],
];

/** Accounts of the time when a changed address was taken at once: it waits for its link again. */
const PENDING_FROM_OLD_CHANGES = `
UPDATE users SET pending_email = email, pending_key = activation_key, email = confirmed_email,
  email_confirmed = 1, activation_key = NULL
WHERE activated = 1 AND email_confirmed = 0 AND confirmed_email IS NOT NULL
  AND NOT EXISTS (SELECT 1 FROM users other WHERE other.id <> users.id AND other.email = users.confirmed_email)`;

function addMissingColumns(db: ServiceDb): void {
  // The names are read once, before any change, so a column added in the loop does not affect the
  // later checks.
  const have = new Set((db.pragma('table_info(users)') as { name: string }[]).map((c) => c.name));
  // One transaction for columns and fills: if a fill failed after its column was kept, the next
  // start would find the column, skip it and leave it unfilled.
  db.transaction(() => {
    for (const [name, type, fill] of LATER_USER_COLUMNS) {
      if (have.has(name)) continue;
      db.exec(`ALTER TABLE users ADD COLUMN ${name} ${type}`);
      // Runs only when the column was just added, so later values are not overwritten. An old row
      // with activated = 1 gets email_confirmed = 1 and its email as confirmed_email; one with
      // activated = 0 gets 0 and NULL.
      if (fill) db.exec(fill);
    }
  })();
}

export function openServiceDb(dataDir: string): ServiceDb {
  const db = new Database(path.join(dataDir, 'service.sqlite'));
  // In WAL mode readers and the writer do not block each other.
  db.pragma('journal_mode = WAL');
  // NORMAL would survive a killed process but may lose the last commits on a power loss.
  db.pragma('synchronous = FULL');
  // SQLite keeps this setting per connection. Without it the ON DELETE CASCADE clauses do nothing,
  // and a deleted account would leave its rows behind.
  db.pragma('foreign_keys = ON');
  // Waits up to two seconds for another connection's lock before a statement fails as busy.
  db.pragma('busy_timeout = 2000');
  db.exec(SCHEMA);
  addMissingColumns(db);
  // Needs the pending columns, so it follows addMissingColumns. SQLite computes the right-hand
  // sides from the old row, so pending_email receives the former email although the same statement
  // replaces it. A moved row has email_confirmed = 1 and no longer matches at the next start.
  db.exec(PENDING_FROM_OLD_CHANGES);
  db.exec('CREATE INDEX IF NOT EXISTS users_confirmed_email ON users (confirmed_email)');
  // Made here and not in SCHEMA, which runs before pending_key exists. NULL keys do not collide in
  // a unique index, so any number of accounts can have no change waiting.
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS users_pending_key ON users (pending_key)');
  db.exec(SESSION_TABLES);
  return db;
}
