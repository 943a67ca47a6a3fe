import { DB_PATH } from '../../../config';
import { fileSystem } from '../../../platform/files';
import { isRecord } from '../../../utils/isRecord';
import { SkDebugLog, SkErrorLog, SkInfoLog } from '../../../utils/log';
import { mark as perfMark, STARTUP_MARKS } from '../../../utils/perfMarks';
import * as endpoints from '../../api/endpoints';
import { ApiError, type ApiResponse } from '../../api/types';
import { cardStore } from '../../cards';
import { facade } from '../../db';
import { type LocalEntityRow } from '../../db/entities';
import { entityRowsOf } from '../../db/results';
import { currentAccountId } from '../../db/session';
import { type ResultSet, type SqlError } from '../../db/types';
import {
  checkDownloadReply,
  describeDownloadReply,
  downloadArchive,
  keepHeldTag,
  prepareContentFile,
  readHeldTag,
} from '../../sync/contentFile';
import { ACTION_TYPES as T } from '../actionTypes';
import { type AppDispatch, type DbReadyPayload, type FunctionAction } from '../types';

import { describeError } from './describe';
import { SEND_BEFORE_WIPE_MS, SEND_CONCURRENCY } from './sendLimit';
import { wipe } from './wipe';

/**
 * The content download and the synchronisation of the user's entities: DB_RELOAD, download, checked
 * replacement, reopening, sending, marking, fetching, rebuilding, clean-up, and exactly one DB_READY.
 */

type Row = LocalEntityRow;

// Sends that finish within this window are marked in one transaction.
const MARK_BATCH_MS = 250;

/**
 * Dispatches DB_READY once per chain, whatever path ends it. The validity is read once the facade has
 * no opening under way: a chain that fails early (no network) must not report the content that the
 * first opening of the launch is still checking as missing.
 */
function readyOnce(dispatch: AppDispatch): (error?: unknown) => Promise<DbReadyPayload> {
  let sent: Promise<DbReadyPayload> | undefined;
  return (error) => {
    sent ??= new Promise<void>((resolve) => facade.whenSettled(resolve)).then(claimForAccount).then(() => {
      // The card rows are read afresh from here on, for the account now signed in: changes recorded
      // before (another account's progress) must not lie over them.
      cardStore.clear();
      const payload = { error, isDbValid: facade.isDbValid() };
      perfMark(STARTUP_MARKS.dbReady);
      dispatch({ type: T.DB_READY, payload });
      return payload;
    });
    return sent;
  };
}

/**
 * The local store becomes the signed-in account's before its rows are sent or read: another account's
 * copy of the service and its bookmarks go, whatever the network does next.
 */
function claimForAccount(): Promise<void> {
  const userId = currentAccountId();
  if (userId === null) return Promise.resolve();
  return new Promise((resolve) =>
    facade.claimLocalStore(userId, (result) => {
      if (result.error) SkErrorLog('Error claiming the local store', result.error);
      resolve();
    }),
  );
}

/**
 * Signing out: the account's rows still waiting are sent first with its token (the state no longer
 * holds it), for at most SEND_BEFORE_WIPE_MS; then none of its rows stays on the device, nor in the
 * card rows shown. Resolves once the wipe is done; never rejects.
 */
export async function forgetAccount(userId: number | null | undefined, bearer?: string): Promise<void> {
  cardStore.clear();
  if (typeof userId === 'number' && bearer) {
    const waiting = await statement((done) => facade.getUserEntitiesToBeSent(done, userId));
    const rows = entityRowsOf(waiting.result).filter((row) =>
      endpoints.isSendableEntityType(String(row.TYPE)),
    );
    if (rows.length > 0) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const outcome = await Promise.race([
        sendAll(rows, undefined, bearer),
        new Promise<{ error?: unknown }>((resolve) => {
          timer = setTimeout(
            () => resolve({ error: new Error('sign-out: sending timed out') }),
            SEND_BEFORE_WIPE_MS,
          );
        }),
      ]);
      clearTimeout(timer);
      if (outcome.error !== undefined)
        SkErrorLog('Rows not sent before sign-out', describeError(outcome.error));
    }
  }
  await wipe(userId);
}

function statement(
  run: (done: (result: ResultSet | undefined, error: SqlError | undefined) => void) => void,
) {
  return new Promise<{ result?: ResultSet; error?: SqlError }>((resolve) =>
    run((result, error) => resolve({ result, error })),
  );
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
class Marks {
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

  private flush(): void {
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

async function sendRow(row: Row, marks: Marks | undefined, bearer?: string): Promise<void> {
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

/**
 * Sends the rows; resolves when all are done, or at the first failure that says the service cannot be
 * reached (then nothing further starts: the rows stay waiting for the next chain). A record refused for
 * good ends its own group only (what follows it about the same path would be refused too); the others
 * go on, and the outcome carries the first refusal.
 */
function sendAll(rows: Row[], marks: Marks | undefined, bearer?: string): Promise<{ error?: unknown }> {
  const groups = byThing(rows);
  return new Promise((resolve) => {
    let next = 0;
    let active = 0;
    let settled = false;
    let refusal: unknown;
    const settle = (outcome: { error?: unknown }) => {
      if (settled) return;
      settled = true;
      resolve(outcome);
    };
    const sendGroup = async (group: Row[]) => {
      for (const row of group) if (!settled) await sendRow(row, marks, bearer);
    };
    const finished = () => {
      active--;
      if (next >= groups.length && active === 0) settle(refusal === undefined ? {} : { error: refusal });
      else launch();
    };
    const launch = () => {
      while (!settled && active < SEND_CONCURRENCY && next < groups.length) {
        const group = groups[next++];
        active++;
        sendGroup(group).then(finished, (error: unknown) => {
          if (!refusedForGood(error)) {
            active--;
            settle({ error });
            return;
          }
          refusal ??= error;
          finished();
        });
      }
      if (groups.length === 0) settle({});
    };
    launch();
  });
}

function list<T>(reply: ApiResponse<T[]>, what: string): T[] {
  if (!Array.isArray(reply.data)) throw new Error(`GET ${what} did not answer a list`);
  return reply.data;
}

async function fetchServiceCopy() {
  const [interests, donations, ratings, responses, steps, tabCultures] = await Promise.all([
    endpoints.getUserInterests(),
    endpoints.getCardDonations(),
    endpoints.getCardRatings(),
    endpoints.getCardQuestionResponses(),
    endpoints.getUserSteps(),
    endpoints.getTabCultures(),
  ]);
  return {
    interests: list(interests, 'api/app/user-interests'),
    donations: list(donations, 'api/app/brivola-card-donations'),
    ratings: list(ratings, 'api/app/card-ratings'),
    responses: list(responses, 'api/app/card-question-responses'),
    steps: list(steps, 'api/app/brivola-user-steps'),
    tabCultures: list(tabCultures, 'api/tab-cultures'),
  };
}

async function synchronise(ready: (error?: unknown) => Promise<DbReadyPayload>): Promise<DbReadyPayload> {
  const marks = new Marks();
  try {
    await claimForAccount();
    const waiting = await statement((done) => facade.getUserEntitiesToBeSent(done));
    SkDebugLog('getUserEntitiesToBeSent error?', waiting.error);
    const rows = entityRowsOf(waiting.result).filter((row) =>
      endpoints.isSendableEntityType(String(row.TYPE)),
    );
    const sending = await sendAll(rows, marks);
    if (sending.error !== undefined) SkErrorLog('updateUserEntities FAILED', describeError(sending.error));
    marks.fetchStarted();

    let copy: Awaited<ReturnType<typeof fetchServiceCopy>>;
    try {
      copy = await fetchServiceCopy();
    } catch (error) {
      SkErrorLog('updateUserEntities FAILED', describeError(error));
      return ready(error);
    }
    SkDebugLog('user entities fetched', {
      interests: copy.interests.length,
      donations: copy.donations.length,
      ratings: copy.ratings.length,
      responses: copy.responses.length,
      steps: copy.steps.length,
      tabCultures: copy.tabCultures.length,
    });

    const rebuild = await statement((done) =>
      facade.updateLocalDatabase(
        copy.interests,
        copy.donations,
        copy.ratings,
        copy.responses,
        copy.steps,
        copy.tabCultures,
        done,
      ),
    );
    SkDebugLog('DB local update callback error?', rebuild.error);
    if (rebuild.error) {
      SkInfoLog('dispatching DB_READY', facade.isDbValid());
      return ready(rebuild.error);
    }
    const clean = await statement((done) => facade.cleanUpdatedEntities(done));
    if (clean.error) SkErrorLog('Error deleting sent entities', clean.error);
    else SkInfoLog('Sent entities deleted');
    return ready(clean.error);
  } catch (error) {
    SkErrorLog('updateUserEntities FAILED', describeError(error));
    return ready(error);
  } finally {
    marks.chainEnded();
  }
}

/** Sends the waiting entities, rebuilds the service's copy, cleans up, then one DB_READY. */
export const updateAll = (): FunctionAction<Promise<DbReadyPayload>> => (dispatch) =>
  synchronise(readyOnce(dispatch));

function reopenWith(candidate: string): Promise<void> {
  return new Promise((resolve) => facade.reloadFrom(candidate, resolve));
}

/** Downloads the content, swaps it in once checked, reopens the facade, then runs `updateAll`. */
export const updateDb = (): FunctionAction<Promise<DbReadyPayload>> => async (dispatch) => {
  const ready = readyOnce(dispatch);
  try {
    SkInfoLog('UPDATING DB');
    SkInfoLog('cache path:', fileSystem.cachesDir);
    SkInfoLog('doc path:', fileSystem.documentsDir);
    dispatch({ type: T.DB_RELOAD });
    perfMark(STARTUP_MARKS.downloadStart);

    let info;
    try {
      const reply = await endpoints.getDatabaseDownload();
      SkInfoLog('Download DB response.data', describeDownloadReply(reply.data));
      info = checkDownloadReply(reply.data);
    } catch (error) {
      SkErrorLog('UPDATING DB FAILED', describeError(error));
      return ready(error);
    }

    let archive: Awaited<ReturnType<typeof downloadArchive>>;
    try {
      // The kept tag goes out at once, while the launch's first opening may still be checking the
      // content; should that content turn out unusable, the archive is asked for again without it.
      archive = await downloadArchive(info, undefined, await readHeldTag());
      if (archive.path === undefined) {
        await new Promise<void>((resolve) => facade.whenSettled(resolve));
        if (!facade.isDbValid()) archive = await downloadArchive(info);
      }
    } catch (error) {
      SkErrorLog('Download DB FAILED', describeError(error));
      return ready(error);
    }
    SkInfoLog('Downloaded DB');
    perfMark(STARTUP_MARKS.downloadEnd);

    if (archive.path === undefined) {
      // The service says the content in use is current: it stays open, nothing is extracted.
      SkInfoLog('DB unchanged since the last download');
    } else {
      // Forgotten first: a replacement cut short must not leave the old tag beside other content.
      await keepHeldTag(undefined).catch((error: unknown) =>
        SkErrorLog('DB tag not cleared', describeError(error)),
      );
      let candidate: string;
      try {
        candidate = await prepareContentFile(archive.path);
      } catch (error) {
        SkErrorLog('DB unzip error', describeError(error));
        return ready(error);
      }
      SkInfoLog('DB unzip completed at path:', DB_PATH);
      await reopenWith(candidate);
      SkInfoLog('DB open callback', facade.isDbValid());
      if (facade.isDbValid())
        await keepHeldTag(archive.etag).catch((error: unknown) =>
          SkErrorLog('DB tag not kept', describeError(error)),
        );
    }
    perfMark(STARTUP_MARKS.contentOpened);
  } catch (error) {
    SkErrorLog('UPDATING DB FAILED', describeError(error));
    return ready(error);
  }
  return dispatch(updateAll());
};
