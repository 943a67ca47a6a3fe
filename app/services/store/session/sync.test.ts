/*
 * Runs both entry actions against a chain loader that rejects, so control stays in the fallback of
 * `viaChain`, and compares the recorded dispatches with the payload the action resolves to.
 */
import { ACTION_TYPES as T } from '../actionTypes';
import { type RootState } from '../types';

import { updateAll, updateDb } from './sync';

// The chain's code cannot be fetched (a web relaunch offline with nothing kept).
jest.mock('./chainLoader', () => ({
  loadSyncChain: () => Promise.reject(new Error('Loading chunk syncChain failed')),
}));

describe('when the chain code cannot be fetched', () => {
  // Only `updateDb` passes `reloads` as true, so DB_RELOAD precedes its DB_READY.
  it.each([
    ['updateDb', updateDb, [T.DB_RELOAD, T.DB_READY]],
    ['updateAll', updateAll, [T.DB_READY]],
  ] as const)('%s still ends with its one DB_READY, carrying the error', async (_, action, types) => {
    const dispatch = jest.fn((a: unknown) => a);
    const ready = await action()(dispatch as never, () => ({}) as RootState);
    // Comparing the whole list fixes order and count: a second DB_READY would fail here.
    expect(dispatch.mock.calls.map(([a]) => (a as { type: string }).type)).toEqual(types);
    expect(ready.error).toEqual(new Error('Loading chunk syncChain failed'));
    expect(ready.isDbValid).toBe(false);
    expect(dispatch).toHaveBeenLastCalledWith({ type: T.DB_READY, payload: ready });
  });
});
