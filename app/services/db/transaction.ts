import { type SqliteConnection, type SqlStatement, type StatementOutcome } from '../../platform/sqlite/types';
import { SkErrorLog } from '../../utils/log';

import { type DbTransaction, NOT_LOADED, type Query, ResultSet, type StatementCompletion } from './types';

/**
 * One transaction of the facade: the statements its body queues, and those queued later from their
 * completions, go to the connection in rounds; completions run in queue order. The first failure ends
 * the transaction (rolled back by the connection) and drops whatever was queued after it.
 */

interface Entry {
  query: Query | undefined;
  done: StatementCompletion;
  finished?: boolean;
}

function call(entry: Entry, result: ResultSet | undefined, error: StatementOutcome | undefined) {
  if (entry.finished) return;
  entry.finished = true;
  try {
    entry.done(result, error && !error.ok ? error.error : undefined);
  } catch (e) {
    SkErrorLog('Error in a query completion', e);
  }
}

export async function runTransaction(
  conn: SqliteConnection,
  body: (tx: DbTransaction) => void,
): Promise<void> {
  let pending: Entry[] = [];
  let inFlight: Entry[] = [];
  let open = true;
  const tx: DbTransaction = {
    queue: (query, done) => {
      if (open) pending.push({ query, done });
    },
  };
  try {
    body(tx);
  } catch (e) {
    SkErrorLog('Error in a transaction body', e);
  }

  // Takes the next round; entries without SQL complete in place, as they come.
  const nextRound = (): SqlStatement[] => {
    for (;;) {
      inFlight = pending;
      pending = [];
      if (inFlight.length === 0) return [];
      if (inFlight.some((e) => e.query)) {
        return inFlight
          .filter((e) => e.query)
          .map((e) => ({ sql: e.query!.sql, values: e.query!.values ?? [] }));
      }
      for (const e of inFlight) call(e, undefined, undefined);
    }
  };

  const feed = (outcomes: StatementOutcome[]): SqlStatement[] => {
    let next = 0;
    for (const e of inFlight) {
      if (!e.query) {
        call(e, undefined, undefined);
        continue;
      }
      const outcome = outcomes[next++];
      if (!outcome) break;
      if (outcome.ok) {
        call(e, new ResultSet(outcome.result), undefined);
      } else {
        open = false;
        pending = [];
        call(e, undefined, outcome);
        return [];
      }
    }
    return nextRound();
  };

  const first = nextRound();
  if (first.length === 0) return;
  try {
    await conn.transaction(first, feed);
  } catch (e) {
    // The connection itself failed: whatever was still waiting learns it once.
    open = false;
    const error = { code: 1, message: e instanceof Error ? e.message : String(e) };
    const waiting = inFlight.concat(pending);
    pending = [];
    inFlight = [];
    for (const entry of waiting) call(entry, undefined, { ok: false, error });
    SkErrorLog('Transaction failed', error.message);
  }
}

/** The connection of a transaction requested while no database is open: its first statement fails. */
export const notLoadedConnection: SqliteConnection = {
  attach: () => Promise.reject(new Error(NOT_LOADED.message)),
  transaction: async (first, feed) => {
    await Promise.resolve();
    feed(first.length ? [{ ok: false, error: NOT_LOADED }] : []);
  },
  close: () => Promise.resolve(),
};
