import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { zipSync } from 'fflate';

import { DB_NAME, ZIP_NAME } from '../../content/build';
import type { ServiceContext } from '../context';

/** What has been donated on a path, by everyone (or everyone but one account). */
function donatedOn(ctx: ServiceContext, cardId: number, exceptUserId?: number): number {
  const row = ctx.db
    .prepare('SELECT COALESCE(SUM(value), 0) AS total FROM card_donations WHERE card_id = ? AND user_id <> ?')
    .get(cardId, exceptUserId ?? -1) as { total: number };
  return row.total;
}

/** The sponsor's budget left on a path, none when the path has no budget. */
export function remainingBudget(ctx: ServiceContext, cardId: number, exceptUserId?: number): number | null {
  const card = ctx.content.index.cards.get(cardId);
  if (!card || card.remaining === null) return null;
  return Math.max(0, card.remaining - donatedOn(ctx, cardId, exceptUserId));
}

function budgetsNow(ctx: ServiceContext): [number, number][] {
  const out: [number, number][] = [];
  for (const [id, card] of ctx.content.index.cards) {
    const left = remainingBudget(ctx, id);
    if (card.remaining !== null && left !== null) out.push([id, left]);
  }
  return out;
}

/**
 * The content download carries the budgets as they are now, so the card queries on the device
 * cap each donation by what is really left. Made again only when a budget changed; written aside
 * and renamed, so a download already running keeps reading the file it opened.
 */
export class ContentDownload {
  private madeFor: string | undefined;
  readonly dir: string;

  constructor(private readonly ctx: ServiceContext) {
    this.dir = path.join(ctx.config.dataDir, 'download');
  }

  /** The directory holding `AppBrivola.zip` as it stands now. */
  current(): string {
    const budgets = budgetsNow(this.ctx);
    const { cards } = this.ctx.content.index;
    // Nothing donated yet: the built archive is still true.
    if (budgets.every(([id, left]) => left === cards.get(id)!.remaining)) return this.ctx.content.dir;
    const stamp = JSON.stringify(budgets);
    const zip = path.join(this.dir, ZIP_NAME);
    if (stamp === this.madeFor && fs.existsSync(zip)) return this.dir;
    const db = new Database(fs.readFileSync(this.ctx.content.dbPath));
    let bytes: Buffer;
    try {
      const update = db.prepare('UPDATE brivola_card_budget SET remaining = ? WHERE card_id = ?');
      db.transaction(() => {
        for (const [id, left] of budgets) update.run(left, id);
      })();
      bytes = db.serialize();
    } finally {
      db.close();
    }
    fs.mkdirSync(this.dir, { recursive: true });
    const tmp = `${zip}.${process.pid}.tmp`;
    fs.writeFileSync(tmp, zipSync({ [DB_NAME]: bytes }, { level: 6 }));
    fs.renameSync(tmp, zip);
    this.madeFor = stamp;
    return this.dir;
  }
}
