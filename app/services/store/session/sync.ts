import { SkErrorLog, SkInfoLog } from '../../../utils/log';
import { cardStore } from '../../cards';
import { facade } from '../../db';
import { waitingStatus } from '../../sync/waitingStatus';
import { ACTION_TYPES as T } from '../actionTypes';
import { type DbReadyPayload, type FunctionAction } from '../types';

import { loadSyncChain } from './chainLoader';
import { describeError } from './describe';
import { SEND_CONCURRENCY } from './sendLimit';
import { whenSignInStarts } from './signInStart';
import { wipe } from './wipe';

/**
 * The entry to the content download and synchronisation chain (./syncChain). On the web the chain's
 * code is fetched when a sign-in starts, beside its request, so a first visit
 * that only reaches the onboarding never loads it and a relaunch does not wait for it.
 */

export { SEND_CONCURRENCY };

const chain = loadSyncChain;

// The content chain follows a sign-in: its code comes beside the request.
whenSignInStarts(() => {
  chain().catch((error: unknown) => SkInfoLog('Sync code not fetched yet:', describeError(error)));
});

/**
 * Signing out: the chain's `forgetAccount` (waiting rows sent first, then wiped). Should its code not
 * be fetched (offline, nothing kept), the rows are wiped without the sending.
 */
export async function forgetAccount(userId: number | null | undefined, bearer?: string): Promise<void> {
  let module: Awaited<ReturnType<typeof chain>> | undefined;
  try {
    module = await chain();
  } catch (error) {
    SkErrorLog('Rows not sent before sign-out', describeError(error));
  }
  if (module) return module.forgetAccount(userId, bearer);
  cardStore.clear();
  return wipe(userId);
}

/**
 * Runs the chain's `pick` action; when its code cannot be fetched (offline, nothing kept), the chain
 * still ends with its one DB_READY, carrying the error and the content's validity.
 */
function viaChain(
  pick: (module: Awaited<ReturnType<typeof chain>>) => FunctionAction<Promise<DbReadyPayload>>,
  reloads: boolean,
): FunctionAction<Promise<DbReadyPayload>> {
  return async (dispatch, getState) => {
    let module: Awaited<ReturnType<typeof chain>>;
    try {
      module = await chain();
    } catch (error) {
      SkErrorLog('UPDATING DB FAILED', describeError(error));
      if (reloads) dispatch({ type: T.DB_RELOAD });
      await new Promise<void>((resolve) => facade.whenSettled(resolve));
      const payload = { error, isDbValid: facade.isDbValid() };
      dispatch({ type: T.DB_READY, payload });
      waitingStatus.refresh();
      return payload;
    }
    return pick(module)(dispatch, getState);
  };
}

/** Sends the waiting entities, rebuilds the service's copy, cleans up, then one DB_READY. */
export const updateAll = (): FunctionAction<Promise<DbReadyPayload>> => viaChain((m) => m.updateAll(), false);

/** Downloads the content, swaps it in once checked, reopens the facade, then runs `updateAll`. */
export const updateDb = (): FunctionAction<Promise<DbReadyPayload>> => viaChain((m) => m.updateDb(), true);
