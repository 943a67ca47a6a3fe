import { isRecord } from '../../../utils/isRecord';
import { SkDebugLog, SkErrorLog, SkInfoLog } from '../../../utils/log';
import * as endpoints from '../../api/endpoints';
import { ApiError, type ApiResponse } from '../../api/types';
import { facade } from '../../db';
import { type LocalEntityRow } from '../../db/entities';
import { entityRowsOf } from '../../db/results';
import { type ResultSet, type SqlError } from '../../db/types';

import { describeError } from './describe';
import { SEND_CONCURRENCY } from './sendLimit';

/**
 * The sending half of the synchronisation: the waiting rows go to the service in their order and are
 * marked once it has taken them. Used by the chain, by the sign-out and by the sendings that follow a
 * return of the connection or of the app to the foreground.
 */

export type Row = LocalEntityRow;

// Sends that finish within this window are marked in one transaction.
const MARK_BATCH_MS = 250;

export function statement(
  run: (done: (result: ResultSet | undefined, error: SqlError | undefined) => void) => void,
) {
  return new Promise<{ result?: ResultSet; error?: SqlError }>((resolve) =>
    run((result, error) => resolve({ result, error })),
  );
}

/** The rows of the account (the signed-in one by default) that wait and have an endpoint. */
export async function readWaiting(userId?: number): Promise<{ rows: Row[]; error?: SqlError }> {
  const waiting = await statement((done) => facade.getUserEntitiesToBeSent(done, userId));
  const rows = entityRowsOf(waiting.result).filter((row) => endpoints.isSendableEntityType(String(row.TYPE)));
  return { rows, error: waiting.error };
}

function decode(data: unknown): Record<string, unknown> | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(data);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function mark(rows: Row[]): void {
  if (rows.length === 0) return;
  facade.setEntitiesAsSent(rows, (result) => {
    if (result.error) SkErrorLog('Error updating: ', result.error);
    else SkDebugLog('Updating succeded', rows.length);
  });
}

/**
 * Marks of sent rows, gathered and written a batch at a time (one transaction each). Before the fetch
 * begins every mark gathered so far is queued, so it runs before this chain's clean-up. Marks of sends
 * that finish after the fetch has begun wait until the chain has ended: marked earlier, the clean-up
 * could delete a row that the fetched copy does not hold yet.
 */
export class Marks {
  private fetching = false;
  private pending: Row[] = [];
  private late: Row[] = [];
  private scheduled = false;

  sent(row: Row): void {
    if (this.fetching) {
      this.late.push(row);
      return;
    }
    this.pending.push(row);
    if (!this.scheduled) {
      this.scheduled = true;
      setTimeout(() => this.flush(), MARK_BATCH_MS);
    }
  }

  /** Queues every mark gathered so far; a transaction queued after it sees them. */
  flush(): void {
    this.scheduled = false;
    const rows = this.pending;
    this.pending = [];
    mark(rows);
  }

  fetchStarted(): void {
    this.flush();
    this.fetching = true;
  }

  chainEnded(): void {
    this.flush();
    this.fetching = false;
    const late = this.late;
    this.late = [];
    mark(late);
  }
}

const sameRecord = (a: Row, b: Row) =>
  a.TYPE === b.TYPE &&
  a.ENTITY_ID === b.ENTITY_ID &&
  a.EXT_ID === b.EXT_ID &&
  a.EXT_PARENT_ID === b.EXT_PARENT_ID &&
  a.USER_ID === b.USER_ID &&
  a.DATA === b.DATA;

async function sendRow(
  row: Row,
  marks: Marks | undefined,
  bearer?: string,
  alike: Row[] = [],
): Promise<void> {
  const type = String(row.TYPE);
  const record = decode(row.DATA);
  if (!record) {
    // Nothing can send it; it stays waiting and does not hold the others up.
    SkErrorLog('Error sending: ', `unreadable ${type} record`);
    return;
  }
  SkInfoLog('Sending item', record);
  const endpoint = endpoints.USER_ENTITY_ENDPOINTS[type as endpoints.SendableEntityType];
  SkDebugLog(typeof record.id === 'number' && record.id > 0 ? 'PUT' : 'POST', endpoint);
  let reply: ApiResponse;
  try {
    reply = await endpoints.sendUserEntity(type as endpoints.SendableEntityType, record, bearer);
  } catch (error) {
    SkErrorLog('Error sending: ', describeError(error));
    throw error;
  }
  SkDebugLog('entity sent', reply.data);
  marks?.sent(row);
  for (const same of alike) marks?.sent(same);
}

/**
 * Rows about the same thing (a rating saved twice before a synchronisation) go one after the other, in
 * the order they were written, so the service keeps the newest. The steps and the rating of one path
 * go one after the other too, steps first in the order they were written (the path's own order, as the
 * day rule lets them be taken), since the service takes a step only after the one before it and a
 * rating only of a completed path. Everything else goes six at a time.
 */
function byThing(rows: Row[]): Row[][] {
  const groups = new Map<string, Row[]>();
  const keyOf = (row: Row) => {
    if (row.TYPE === 'step') return JSON.stringify(['path', row.EXT_PARENT_ID]);
    if (row.TYPE === 'rating') return JSON.stringify(['path', row.EXT_ID]);
    return JSON.stringify([row.TYPE, row.EXT_ID, row.EXT_PARENT_ID]);
  };
  for (const row of rows) {
    const key = keyOf(row);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  const rank = (row: Row) => (row.TYPE === 'rating' ? 1 : 0);
  // A stable sort: the order of writing holds among the steps and among the ratings.
  return [...groups.values()].map((group) => group.sort((a, b) => rank(a) - rank(b)));
}

/**
 * A refusal the service would repeat for this record whatever the network does (a 4xx other than an
 * ended session, a time-out or a limit): sending again cannot help, and it must not hold back the others.
 */
function refusedForGood(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.kind !== 'http') return false;
  const status = error.response?.status ?? 0;
  return status >= 400 && status < 500 && ![401, 408, 429].includes(status);
}

export interface Sending {
  /**
   * Resolves when all rows are done, or at the first failure that says the service cannot be reached
   * (then nothing further starts: the rows stay waiting). A record refused for good ends its own group
   * only (what follows it about the same path would be refused too); the others go on, and the
   * outcome carries the first refusal.
   */
  outcome: Promise<{ error?: unknown }>;
  /** Resolves once no send of these rows is in flight any more (after `outcome`); never rejects. */
  finished: Promise<void>;
}

export function sendAll(rows: Row[], marks: Marks | undefined, bearer?: string): Sending {
  const groups = byThing(rows);
  let finish!: () => void;
  const finished = new Promise<void>((resolve) => (finish = resolve));
  const outcome = new Promise<{ error?: unknown }>((resolve) => {
    let next = 0;
    let active = 0;
    let settled = false;
    let refusal: unknown;
    const settle = (result: { error?: unknown }) => {
      if (!settled) {
        settled = true;
        resolve(result);
      }
      if (active === 0) finish();
    };
    const sendGroup = async (group: Row[]) => {
      for (let i = 0; i < group.length && !settled; i++) {
        // A record saved again unchanged before it could be sent is one record to the service:
        // sent once, and the rows alike that follow it are marked with it.
        let alike = i;
        while (alike + 1 < group.length && sameRecord(group[alike + 1], group[i])) alike++;
        await sendRow(group[i], marks, bearer, group.slice(i + 1, alike + 1));
        i = alike;
      }
    };
    const groupDone = () => {
      active--;
      if (next >= groups.length && active === 0) settle(refusal === undefined ? {} : { error: refusal });
      else if (settled && active === 0) finish();
      else launch();
    };
    const launch = () => {
      while (!settled && active < SEND_CONCURRENCY && next < groups.length) {
        const group = groups[next++];
        active++;
        sendGroup(group).then(groupDone, (error: unknown) => {
          if (!refusedForGood(error)) {
            active--;
            settle({ error });
            return;
          }
          refusal ??= error;
          groupDone();
        });
      }
      if (groups.length === 0) settle({});
    };
    launch();
  });
  return { outcome, finished };
}
