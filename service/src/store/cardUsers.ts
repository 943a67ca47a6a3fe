import type { ServiceDb } from './db';

/** The account's one record with the service, carrying its company code. */
export interface CardUserRow {
  id: number;
  user_id: number;
  company_code: string | null;
  created_at: string | null;
}

export function cardUsersOf(db: ServiceDb, userId: number): CardUserRow[] {
  return db.prepare('SELECT * FROM card_users WHERE user_id = ?').all(userId) as CardUserRow[];
}

/** Creates the record, or sets the code of the one there (its creation time stays). */
export function saveCardUser(
  db: ServiceDb,
  userId: number,
  code: string | null,
  createdAt: string,
): CardUserRow {
  db.prepare(
    `INSERT INTO card_users (user_id, company_code, created_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET company_code = excluded.company_code`,
  ).run(userId, code, createdAt);
  return cardUsersOf(db, userId)[0];
}

export function ownCardUser(db: ServiceDb, id: number, userId: number): CardUserRow | undefined {
  return db.prepare('SELECT * FROM card_users WHERE id = ? AND user_id = ?').get(id, userId) as
    CardUserRow | undefined;
}

export function setCompanyCode(db: ServiceDb, id: number, code: string | null): CardUserRow {
  db.prepare('UPDATE card_users SET company_code = ? WHERE id = ?').run(code, id);
  return db.prepare('SELECT * FROM card_users WHERE id = ?').get(id) as CardUserRow;
}
