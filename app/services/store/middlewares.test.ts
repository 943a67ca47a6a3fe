/*
 * Checks the two store middlewares on a real Redux store whose reducer records each action that
 * gets past them. Request tests dispatch an action with a promise as payload, settle it, and
 * compare the recorded PENDING, FULFILLED and REJECTED actions with what the dispatch returned.
 * Function tests dispatch functions that dispatch further actions, which shows that these enter
 * the chain again from the start. The recorded order is the main evidence throughout.
 */
import { configureStore, Tuple, type UnknownAction } from '@reduxjs/toolkit';

import { type ApiResponse } from '../api/types';

import { functionMiddleware, requestMiddleware } from './middlewares';
import { type AppDispatch, type RootState } from './types';

/** A store whose reducer only records what reaches it, in order. */
function recordingStore() {
  const seen: UnknownAction[] = [];
  const store = configureStore({
    reducer: (state: { count: number } = { count: 0 }, action: UnknownAction) => {
      // Redux sends its own setup actions, whose types start with "@@". Counting them would put
      // extra entries in seen and start count above 0.
      if (action.type.startsWith('@@')) return state;
      seen.push(action);
      return { count: state.count + 1 };
    },
    // Returning a new Tuple replaces Redux Toolkit's default middleware, so its built-in thunk
    // cannot be what handles the function actions.
    middleware: () => new Tuple(functionMiddleware, requestMiddleware),
    devTools: false,
  });
  return { store, dispatch: store.dispatch as unknown as AppDispatch, seen };
}

/**
 * Hands out the resolve and reject functions of a promise, so a test decides when a request
 * settles and can look at the state before that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const reply: ApiResponse<{ id: number }> = { status: 200, headers: { authorization: 'x' }, data: { id: 4 } };

describe('request payloads', () => {
  it('passes PENDING at once, then FULFILLED with the reply, and resolves with value and action', async () => {
    const { dispatch, seen } = recordingStore();
    const request = deferred<typeof reply>();
    const done = dispatch({ type: 'area/GET', payload: request.promise });

    expect(seen).toEqual([{ type: 'area/GET_PENDING' }]);
    // toEqual ignores keys that are undefined, so this separate check is what rules out a payload
    // key on the pending action.
    expect(seen[0]).not.toHaveProperty('payload');

    request.resolve(reply);
    const result = await done;
    expect(seen.map((a) => a.type)).toEqual(['area/GET_PENDING', 'area/GET_FULFILLED']);
    expect(seen[1].payload).toBe(reply);
    expect(result.value).toBe(reply);
    expect(result.action).toBe(seen[1]);
  });

  it('passes REJECTED with the error before the dispatch rejects with that same error', async () => {
    const { dispatch, seen } = recordingStore();
    const failure = Object.assign(new Error('boom'), { response: { status: 401, headers: {}, data: {} } });
    let typesWhenRejected: unknown[] = [];
    const done = dispatch({ type: 'area/LOGIN', payload: Promise.reject(failure) }).catch(
      (error: unknown) => {
        // Copied at the moment the caller learns of the failure: finding REJECTED here shows that
        // the reducer saw it first. The error is thrown again so that done still rejects.
        typesWhenRejected = seen.map((a) => a.type);
        throw error;
      },
    );

    await expect(done).rejects.toBe(failure);
    expect(typesWhenRejected).toEqual(['area/LOGIN_PENDING', 'area/LOGIN_REJECTED']);
    expect(seen[1].payload).toBe(failure);
  });

  it('accepts any thenable as a request', async () => {
    const { dispatch, seen } = recordingStore();
    const thenable: PromiseLike<typeof reply> = {
      // Has only a then method and is no Promise; the middleware's Promise.resolve adopts it, so
      // the caller still gets a real promise.
      then: (onOk, _onFail) => Promise.resolve(onOk?.(reply)) as never,
    };
    const result = await dispatch({ type: 'x/Y', payload: thenable });
    expect(result.value).toBe(reply);
    expect(seen.map((a) => a.type)).toEqual(['x/Y_PENDING', 'x/Y_FULFILLED']);
  });

  // The last row has a then that is a string. Only a callable then marks a request, so the action
  // goes through as the same object.
  it.each([
    ['no payload', { type: 'a/PLAIN' }],
    ['a text payload', { type: 'a/PLAIN', payload: 'text' }],
    ['a record payload', { type: 'a/PLAIN', payload: { then: 'not a function' } }],
  ])('passes an action with %s unchanged and returns it', (_, action) => {
    const { dispatch, seen } = recordingStore();
    expect(dispatch(action)).toBe(action);
    expect(seen).toEqual([action]);
    expect(seen[0]).toBe(action);
  });

  it('processes derived actions in the order the requests complete', async () => {
    const { dispatch, seen } = recordingStore();
    const first = deferred<typeof reply>();
    const second = deferred<typeof reply>();
    const a = dispatch({ type: 'r/FIRST', payload: first.promise });
    const b = dispatch({ type: 'r/SECOND', payload: second.promise });
    // The second request settles first, so its FULFILLED is recorded before the first one's
    // REJECTED, although the first was dispatched earlier.
    second.resolve(reply);
    await b;
    first.reject(new Error('late failure'));
    await expect(a).rejects.toThrow('late failure');
    expect(seen.map((x) => x.type)).toEqual([
      'r/FIRST_PENDING',
      'r/SECOND_PENDING',
      'r/SECOND_FULFILLED',
      'r/FIRST_REJECTED',
    ]);
  });

  it('does not add a rejected action when handling the fulfilled one fails', async () => {
    const seen: string[] = [];
    const store = configureStore({
      reducer: (state: number = 0, action: UnknownAction) => {
        if (action.type.startsWith('@@')) return state;
        // Recorded before the throw, so seen holds the FULFILLED action and would also show a
        // REJECTED one if it followed. The reducer's error leaves through next and rejects the
        // caller's dispatch.
        seen.push(action.type);
        if (action.type === 'r/X_FULFILLED') throw new Error('reducer fault');
        return state + 1;
      },
      middleware: () => new Tuple(functionMiddleware, requestMiddleware),
      devTools: false,
    });
    const dispatch = store.dispatch as unknown as AppDispatch;
    await expect(dispatch({ type: 'r/X', payload: Promise.resolve(reply) })).rejects.toThrow('reducer fault');
    expect(seen).toEqual(['r/X_PENDING', 'r/X_FULFILLED']);
  });
});

describe('function actions', () => {
  it('runs with dispatch and getState and returns what the function returns', () => {
    const { dispatch, seen } = recordingStore();
    const result = dispatch((innerDispatch, getState) => {
      innerDispatch({ type: 'f/ONE' });
      // The inner dispatch has already run through the reducer, so getState gives a count of 1.
      // The cast is needed because this store's state is not a RootState.
      return { countAfterOne: (getState() as unknown as { count: number }).count };
    });
    expect(result).toEqual({ countAfterOne: 1 });
    expect(seen.map((a) => a.type)).toEqual(['f/ONE']);
  });

  it('sends what a function dispatches through the whole chain again, nested functions and requests included', async () => {
    const { dispatch, seen } = recordingStore();
    const inner = (d: AppDispatch) => d({ type: 'n/REQ', payload: Promise.resolve(reply) });
    const outer = async (d: AppDispatch, getState: () => RootState) => {
      // The inner function returns its request's promise, and functionMiddleware passes that back
      // unchanged, so value is the reply and value.data is { id: 4 }. With PENDING, FULFILLED and
      // n/AFTER recorded, the final count is 3.
      const { value } = await d(inner);
      d({ type: 'n/AFTER', payload: value.data });
      return getState();
    };
    const finalState = (await dispatch(outer)) as unknown as { count: number };
    expect(seen.map((a) => a.type)).toEqual(['n/REQ_PENDING', 'n/REQ_FULFILLED', 'n/AFTER']);
    expect(seen[2].payload).toEqual({ id: 4 });
    expect(finalState.count).toBe(3);
  });

  it('lets a rejection inside a function action reach its caller', async () => {
    const { dispatch, seen } = recordingStore();
    const failure = new Error('offline');
    const action = async (d: AppDispatch) => {
      // The await throws once REJECTED has been processed, so the n/NEVER line is not reached and
      // the same error object leaves the outer dispatch.
      await d({ type: 'n/LOGIN', payload: Promise.reject(failure) });
      d({ type: 'n/NEVER' });
    };
    await expect(dispatch(action)).rejects.toBe(failure);
    expect(seen.map((a) => a.type)).toEqual(['n/LOGIN_PENDING', 'n/LOGIN_REJECTED']);
  });
});
