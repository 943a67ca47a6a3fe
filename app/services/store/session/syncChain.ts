import { DB_PATH } from '../../../config';
import { fileSystem } from '../../../platform/files';
import { SkDebugLog, SkErrorLog, SkInfoLog } from '../../../utils/log';
import { mark as perfMark, STARTUP_MARKS } from '../../../utils/perfMarks';
import * as endpoints from '../../api/endpoints';
import { type ApiResponse } from '../../api/types';
import { readAppState } from '../../appState';
import { cardStore } from '../../cards';
import { facade } from '../../db';
import { currentAccountId } from '../../db/session';
import {
  checkDownloadReply,
  describeDownloadReply,
  downloadArchive,
  keepHeldTag,
  prepareContentFile,
  readHeldTag,
} from '../../sync/contentFile';
import { waitingStatus } from '../../sync/waitingStatus';
import { ACTION_TYPES as T } from '../actionTypes';
import { type AppDispatch, type DbReadyPayload, type FunctionAction } from '../types';

import { describeError } from './describe';
import { Marks, readWaiting, sendAll, type Sending, statement } from './sending';
import { SEND_BEFORE_WIPE_MS } from './sendLimit';
import { SendTurns } from './turns';
import { wipe } from './wipe';

/**
 * The content download and the synchronisation of the user's entities: DB_RELOAD, download, checked
 * replacement, reopening, sending, marking, fetching, rebuilding, clean-up, and exactly one DB_READY.
 */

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
      waitingStatus.refresh();
      if (sendAfterChain) {
        sendAfterChain = false;
        void sendWaitingNow();
      }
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

// The chain, the sign-out and the sendings after a return of the connection take turns.
const turns = new SendTurns();
// A return of the connection during a chain: the sending follows the chain's end.
let sendAfterChain = false;

/**
 * Signing out: the account's rows still waiting are sent first with its token (the state no longer
 * holds it), for at most SEND_BEFORE_WIPE_MS, the wait for a sending under way included; then none of
 * its rows stays on the device, nor in the card rows shown. Resolves once the wipe is done; never rejects.
 */
export async function forgetAccount(userId: number | null | undefined, bearer?: string): Promise<void> {
  cardStore.clear();
  if (typeof userId === 'number' && bearer) {
    const sent = turns.take().then(async (release) => {
      let sending: Sending | undefined;
      try {
        const { rows } = await readWaiting(userId);
        if (rows.length === 0) return {};
        sending = sendAll(rows, undefined, bearer);
        return await sending.outcome;
      } catch (error) {
        return { error };
      } finally {
        void (sending?.finished ?? Promise.resolve()).then(release);
      }
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const outcome = await Promise.race([
      sent,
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
  await wipe(userId);
  waitingStatus.refresh();
}

/**
 * Sends what waits on the device for the signed-in account, as the chain's first half does, outside
 * the chain: when the connection or the app comes back. Asked for during a chain, it runs once the
 * chain has ended; asked for during a sending, it runs once more after it, however often it is asked.
 * The rows are marked as the chain marks them, and deleted by the next chain's clean-up.
 */
export function sendWaitingNow(): Promise<void> {
  waitingStatus.sendingStarted();
  return turns
    .request(async () => {
      const user = readAppState()?.user;
      const userId = currentAccountId();
      const bearer = user?.jwtToken;
      if (!user?.isAuthenticated) return;
      if (!user.isDbLoaded) {
        // A chain is under way: what its own sending could not send goes once it has ended.
        sendAfterChain = true;
        return;
      }
      if (!user.isDbReady || !bearer || userId === null) return;
      const { rows, error } = await readWaiting(userId);
      if (error) SkErrorLog('Waiting entities not read', error);
      SkDebugLog('waiting entities read', rows.length);
      if (rows.length === 0) return;
      const marks = new Marks();
      try {
        // The token of the account whose rows these are, should another sign in meanwhile.
        const sending = sendAll(rows, marks, bearer);
        const outcome = await sending.outcome;
        if (outcome.error !== undefined)
          SkErrorLog('Waiting entities not sent', describeError(outcome.error));
        await sending.finished;
      } finally {
        marks.flush();
      }
    })
    .catch((error: unknown) => SkErrorLog('Waiting entities not sent', describeError(error)))
    .finally(() => waitingStatus.sendingEnded());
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
  // Held until DB_READY and until no send of this chain is in flight: a sending after it must find
  // the launch's content ready and this chain's rows marked.
  const release = await turns.take();
  let sending: Sending | undefined;
  try {
    await claimForAccount();
    const { rows, error } = await readWaiting();
    SkDebugLog('getUserEntitiesToBeSent error?', error);
    sending = sendAll(rows, marks);
    const sent = await sending.outcome;
    if (sent.error !== undefined) SkErrorLog('updateUserEntities FAILED', describeError(sent.error));
    marks.fetchStarted();

    let copy: Awaited<ReturnType<typeof fetchServiceCopy>>;
    try {
      copy = await fetchServiceCopy();
    } catch (error) {
      SkErrorLog('updateUserEntities FAILED', describeError(error));
      return await ready(error);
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
      return await ready(rebuild.error);
    }
    const clean = await statement((done) => facade.cleanUpdatedEntities(done));
    if (clean.error) SkErrorLog('Error deleting sent entities', clean.error);
    else SkInfoLog('Sent entities deleted');
    return await ready(clean.error);
  } catch (error) {
    SkErrorLog('updateUserEntities FAILED', describeError(error));
    return await ready(error);
  } finally {
    void (sending?.finished ?? Promise.resolve()).then(() => {
      marks.chainEnded();
      release();
    });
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
