import crypto from 'node:crypto';

import type { ServiceDb } from './db';

/*
 * Open sessions and device tokens. A session token is signed, but it is only good while its row
 * is here, so signing out, a password change, a reset and a deletion end it at once. A device
 * token is a long-lived secret a client keeps after a password sign-in: it proves that this client
 * signed in to the account before, and it is exchanged for a session at the next launch, so the
 * client never keeps the password. Only its hash is stored.
 */

export const SESSION_TABLES = `
CREATE TABLE IF NOT EXISTS device_tokens (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS device_tokens_user ON device_tokens (user_id);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  device_id INTEGER REFERENCES device_tokens (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id);
`;

/** A device token lasts this long after its last use. */
const DEVICE_TTL_MS = 60 * 24 * 3600 * 1000;
/** The oldest device tokens of an account beyond this many are dropped. */
const DEVICES_PER_ACCOUNT = 20;

const hashOf = (token: string) => crypto.createHash('sha256').update(token).digest('base64url');

export interface DeviceRow {
  id: number;
  user_id: number;
}

export function addSession(
  db: ServiceDb,
  id: string,
  userId: number,
  deviceId: number | null,
  expiresAt: number,
): void {
  db.prepare('DELETE FROM sessions WHERE expires_at < ?').run(Date.now());
  db.prepare('INSERT INTO sessions (id, user_id, device_id, expires_at) VALUES (?, ?, ?, ?)').run(
    id,
    userId,
    deviceId,
    expiresAt,
  );
}

export function sessionIsOpen(db: ServiceDb, id: string, userId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM sessions WHERE id = ? AND user_id = ? AND expires_at > ?')
      .get(id, userId, Date.now()) !== undefined
  );
}

function deviceOfSession(db: ServiceDb, id: string): number | null {
  const row = db.prepare('SELECT device_id FROM sessions WHERE id = ?').get(id) as
    { device_id: number | null } | undefined;
  return row?.device_id ?? null;
}

/** Ends one session and, when it came from a device token, that device token too. */
export function endSession(db: ServiceDb, id: string): void {
  const device = deviceOfSession(db, id);
  db.prepare('DELETE FROM sessions WHERE id = ?').run(id);
  if (device !== null) db.prepare('DELETE FROM device_tokens WHERE id = ?').run(device);
}

/** Ends every session and device token of the account but those of the session `keep`. */
export function endOtherSessions(db: ServiceDb, userId: number, keep?: string): void {
  const keptDevice = keep ? deviceOfSession(db, keep) : null;
  db.prepare('DELETE FROM device_tokens WHERE user_id = ? AND id IS NOT ?').run(userId, keptDevice);
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND id IS NOT ?').run(userId, keep ?? null);
}

/** A new device token of the account; the text is given once and only its hash is kept. */
export function addDeviceToken(db: ServiceDb, userId: number): { id: number; token: string } {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = Date.now();
  const info = db
    .prepare('INSERT INTO device_tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(userId, hashOf(token), now, now + DEVICE_TTL_MS);
  db.prepare(
    `DELETE FROM device_tokens WHERE user_id = ? AND id NOT IN
       (SELECT id FROM device_tokens WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
  ).run(userId, userId, DEVICES_PER_ACCOUNT);
  return { id: Number(info.lastInsertRowid), token };
}

/** The live device token with this text, or undefined. */
export function findDeviceToken(db: ServiceDb, token: unknown): DeviceRow | undefined {
  if (typeof token !== 'string' || token.length < 20 || token.length > 200) return undefined;
  return db
    .prepare('SELECT id, user_id FROM device_tokens WHERE token_hash = ? AND expires_at > ?')
    .get(hashOf(token), Date.now()) as DeviceRow | undefined;
}

/** A device token that was used lasts another full term from now. */
export function touchDeviceToken(db: ServiceDb, id: number): void {
  db.prepare('UPDATE device_tokens SET expires_at = ? WHERE id = ?').run(Date.now() + DEVICE_TTL_MS, id);
}

export function deleteDeviceToken(db: ServiceDb, id: number): void {
  db.prepare('DELETE FROM device_tokens WHERE id = ?').run(id);
}
