import crypto from 'node:crypto';

import type { ServiceDb } from './db';

export interface UserRow {
  id: number;
  login: string;
  email: string;
  first_name: string | null;
  last_name: string | null;
  image_url: string | null;
  lang_key: string;
  password_hash: string | null;
  activated: number;
  activation_key: string | null;
  reset_key: string | null;
  reset_expires_at: number | null;
  token_version: number;
  /** 1 once the current `email` was proved by opening a link sent to it (or by a provider). */
  email_confirmed: number;
  /** The last address proved; an unconfirmed change falls back to it. */
  confirmed_email: string | null;
  /** The session that changed the password, kept valid across that change. */
  kept_session: string | null;
  kept_version: number | null;
  /** A new address waiting for its link to be opened; until then it is nobody's. */
  pending_email: string | null;
  pending_key: string | null;
  /** 1 when the registration was made again with another password while it waited. */
  contested: number;
  created_at: string;
}

export const randomKey = () => crypto.randomBytes(20).toString('base64url');

export function findUserById(db: ServiceDb, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * Sign-in accepts the account's address or a login name, without regard to case. A login that
 * looks like an address names nobody: only the account that holds an address may be reached by it.
 */
export function findUserByLoginOrEmail(db: ServiceDb, name: string): UserRow | undefined {
  return db
    .prepare(
      `SELECT * FROM users WHERE email = ? OR (login = ? AND instr(login, '@') = 0)
       ORDER BY email = ? DESC LIMIT 1`,
    )
    .get(name, name, name) as UserRow | undefined;
}

/**
 * Accounts that hold an address in any way: as login, as current address, or as the last proved one
 * (kept so that an unconfirmed change can fall back to it).
 */
export function holdersOf(db: ServiceDb, ...names: string[]): UserRow[] {
  const marks = names.map(() => '?').join(', ');
  return db
    .prepare(
      `SELECT * FROM users WHERE login IN (${marks}) OR email IN (${marks}) OR confirmed_email IN (${marks})`,
    )
    .all(...names, ...names, ...names) as UserRow[];
}

const hasSocialIdentity = (db: ServiceDb, userId: number): boolean =>
  db.prepare('SELECT 1 FROM social_identities WHERE user_id = ?').get(userId) !== undefined;

/** A registration never activated and never linked to a provider: it may be replaced. */
export const isPendingRegistration = (db: ServiceDb, user: UserRow): boolean =>
  user.activated !== 1 && !hasSocialIdentity(db, user.id);

/** Opening the link sent to the current address: the account is active and the address proved. */
export function confirmAddress(db: ServiceDb, userId: number): void {
  db.prepare(
    `UPDATE users SET activated = 1, activation_key = NULL, email_confirmed = 1, confirmed_email = email
     WHERE id = ?`,
  ).run(userId);
}

/**
 * Opening the link sent to a new address: it becomes the account's address (and its login, when
 * the login was the old address). A registration of that address never activated gives way; an
 * account that proved the address meanwhile keeps it and the change fails.
 */
export function confirmPendingAddress(db: ServiceDb, user: UserRow): boolean {
  const address = user.pending_email;
  if (!address) return false;
  return db.transaction(() => {
    const others = holdersOf(db, address).filter((o) => o.id !== user.id);
    if (others.some((o) => !isPendingRegistration(db, o))) return false;
    for (const other of others) deleteUser(db, other.id);
    db.prepare(
      `UPDATE users SET login = CASE WHEN login = email THEN ? ELSE login END, email = ?,
         confirmed_email = ?, email_confirmed = 1, pending_email = NULL, pending_key = NULL
       WHERE id = ?`,
    ).run(address, address, address, user.id);
    return true;
  })();
}

/** An unconfirmed address goes back to the last proved one (someone else has proved the first). */
export function releaseUnconfirmedAddress(db: ServiceDb, user: UserRow): void {
  db.prepare(
    'UPDATE users SET email = confirmed_email, email_confirmed = 1, activation_key = NULL WHERE id = ?',
  ).run(user.id);
}

export function companyCodeOf(db: ServiceDb, userId: number): string | null {
  const row = db.prepare('SELECT company_code FROM card_users WHERE user_id = ?').get(userId) as
    { company_code: string | null } | undefined;
  return row?.company_code || null;
}

/** The account record of GET api/account. */
export function accountRecord(db: ServiceDb, user: UserRow) {
  return {
    id: user.id,
    login: user.login,
    email: user.email,
    firstName: user.first_name,
    lastName: user.last_name,
    imageUrl: user.image_url,
    activated: user.activated === 1,
    langKey: user.lang_key,
    company: companyCodeOf(db, user.id),
    createdDate: user.created_at.replace(' ', 'T') + 'Z',
    authorities: ['ROLE_USER'],
  };
}

export interface NewUser {
  login: string;
  email: string;
  firstName?: string | null;
  lastName?: string | null;
  imageUrl?: string | null;
  langKey?: string;
  passwordHash: string | null;
  activated: boolean;
}

export function insertUser(db: ServiceDb, user: NewUser): UserRow {
  const info = db
    .prepare(
      `INSERT INTO users (login, email, first_name, last_name, image_url, lang_key, password_hash, activated,
         activation_key, email_confirmed, confirmed_email)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.login,
      user.email,
      user.firstName ?? null,
      user.lastName ?? null,
      user.imageUrl ?? null,
      user.langKey ?? 'it',
      user.passwordHash,
      user.activated ? 1 : 0,
      user.activated ? null : randomKey(),
      user.activated ? 1 : 0,
      user.activated ? user.email : null,
    );
  return findUserById(db, Number(info.lastInsertRowid))!;
}

/** The one way an account goes: its sessions, device tokens, identities and records go with it. */
export function deleteUser(db: ServiceDb, userId: number): void {
  db.prepare('DELETE FROM users WHERE id = ?').run(userId);
}

export function findUserByEmail(db: ServiceDb, address: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(address) as UserRow | undefined;
}

/** The account a link's key was made for; the column is one of the three key columns, never input. */
export function findUserByKey(
  db: ServiceDb,
  column: 'activation_key' | 'pending_key' | 'reset_key',
  key: string,
): UserRow | undefined {
  if (!key) return undefined;
  return db.prepare(`SELECT * FROM users WHERE ${column} = ?`).get(key) as UserRow | undefined;
}

export const isLoginTaken = (db: ServiceDb, login: string): boolean =>
  db.prepare('SELECT 1 FROM users WHERE login = ?').get(login) !== undefined;

/** A registration made again with another password while it waited. */
export function markContested(db: ServiceDb, userId: number): void {
  db.prepare('UPDATE users SET contested = 1 WHERE id = ?').run(userId);
}

/** A reset link's key, good until `expiresAt` (ms). */
export function setResetKey(db: ServiceDb, userId: number, key: string, expiresAt: number): void {
  db.prepare('UPDATE users SET reset_key = ?, reset_expires_at = ? WHERE id = ?').run(key, expiresAt, userId);
}

/** No password is proved any more: only the reset link `key` can choose one. */
export function dropPasswordForReset(db: ServiceDb, userId: number, key: string, expiresAt: number): void {
  db.prepare(
    'UPDATE users SET password_hash = NULL, contested = 0, reset_key = ?, reset_expires_at = ? WHERE id = ?',
  ).run(key, expiresAt, userId);
}

/** The new password, ending any open reset link. */
export function setPassword(db: ServiceDb, userId: number, hash: string): void {
  db.prepare(
    'UPDATE users SET password_hash = ?, reset_key = NULL, reset_expires_at = NULL WHERE id = ?',
  ).run(hash, userId);
}

/** The password of a reset, only while the link `key` is still the account's; false when it is not. */
export function setPasswordByReset(db: ServiceDb, userId: number, key: string, hash: string): boolean {
  return (
    db
      .prepare(
        'UPDATE users SET password_hash = ?, reset_key = NULL, reset_expires_at = NULL WHERE id = ? AND reset_key = ?',
      )
      .run(hash, userId, key).changes > 0
  );
}

/** A new address waiting for its link (`key`) to be opened. */
export function setPendingAddress(db: ServiceDb, userId: number, address: string, key: string): void {
  db.prepare('UPDATE users SET pending_email = ?, pending_key = ? WHERE id = ?').run(address, key, userId);
}

export interface ProfileFields {
  firstName: string | null;
  lastName: string | null;
  langKey: string;
  imageUrl: string | null;
}

export function updateProfile(db: ServiceDb, userId: number, fields: ProfileFields): void {
  db.prepare('UPDATE users SET first_name = ?, last_name = ?, lang_key = ?, image_url = ? WHERE id = ?').run(
    fields.firstName,
    fields.lastName,
    fields.langKey,
    fields.imageUrl,
    userId,
  );
}

/** The demo account as configured: active, its address proved, this password. */
export function activateWithPassword(db: ServiceDb, userId: number, hash: string | null): void {
  db.prepare(
    `UPDATE users SET activated = 1, activation_key = NULL, password_hash = ?, email_confirmed = 1,
     confirmed_email = email WHERE id = ?`,
  ).run(hash, userId);
}

/** The account a provider's identity signs in to, if it is linked. */
export function linkedUserId(db: ServiceDb, origin: string, subject: string): number | undefined {
  const row = db
    .prepare('SELECT user_id FROM social_identities WHERE origin = ? AND subject = ?')
    .get(origin, subject) as { user_id: number } | undefined;
  return row?.user_id;
}

export function linkIdentity(db: ServiceDb, origin: string, subject: string, userId: number): void {
  db.prepare('INSERT INTO social_identities (origin, subject, user_id) VALUES (?, ?, ?)').run(
    origin,
    subject,
    userId,
  );
}

/** The providers whose identities sign in to the account. */
export function socialIdentitiesOf(db: ServiceDb, userId: number): { origin: string; subject: string }[] {
  return db
    .prepare('SELECT origin, subject FROM social_identities WHERE user_id = ? ORDER BY origin, subject')
    .all(userId) as { origin: string; subject: string }[];
}
