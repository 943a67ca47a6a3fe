import type { ServiceDb } from './db';

/**
 * The user's records, one table per kind. Table and column names come from the routes' own
 * constant descriptions, never from a request; every statement is scoped to the account.
 */

export function listOwnRows<Row>(db: ServiceDb, table: string, userId: number): Row[] {
  return db.prepare(`SELECT * FROM ${table} WHERE user_id = ? ORDER BY id`).all(userId) as Row[];
}

export const isOwnRow = (db: ServiceDb, table: string, id: number, userId: number): boolean =>
  db.prepare(`SELECT 1 FROM ${table} WHERE id = ? AND user_id = ?`).get(id, userId) !== undefined;

/** The account's record about one thing (its category, question, step or path), if any. */
export function ownRowAbout(
  db: ServiceDb,
  table: string,
  naturalKey: string,
  userId: number,
  value: unknown,
): number | undefined {
  const row = db
    .prepare(`SELECT id FROM ${table} WHERE user_id = ? AND ${naturalKey} = ?`)
    .get(userId, value) as { id: number } | undefined;
  return row?.id;
}

export function updateOwnRow(
  db: ServiceDb,
  table: string,
  id: number,
  userId: number,
  columns: Record<string, unknown>,
): void {
  const names = Object.keys(columns);
  db.prepare(
    `UPDATE ${table} SET ${names.map((n) => `${n} = ?`).join(', ')} WHERE id = ? AND user_id = ?`,
  ).run(...names.map((n) => columns[n]), id, userId);
}

export function insertOwnRow(
  db: ServiceDb,
  table: string,
  userId: number,
  columns: Record<string, unknown>,
): number {
  const names = Object.keys(columns);
  const info = db
    .prepare(
      `INSERT INTO ${table} (user_id, ${names.join(', ')}) VALUES (?, ${names.map(() => '?').join(', ')})`,
    )
    .run(userId, ...names.map((n) => columns[n]));
  return Number(info.lastInsertRowid);
}

export function rowById<Row>(db: ServiceDb, table: string, id: number): Row {
  return db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as Row;
}

/** The steps of a path the account has recorded. */
export function recordedSteps(db: ServiceDb, userId: number, cardId: number): number[] {
  return (
    db.prepare('SELECT step_id FROM user_steps WHERE user_id = ? AND card_id = ?').all(userId, cardId) as {
      step_id: number;
    }[]
  ).map((r) => r.step_id);
}
