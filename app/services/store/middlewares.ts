import { type Middleware } from '@reduxjs/toolkit';

import { type ApiResponse } from '../api/types';

import { FAILURE, REQUEST, SUCCESS } from './actionTypes';
import { type AppDispatch, type FulfilledAction, type RequestResult, type RootState } from './types';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** A dispatched function runs with the store's dispatch and state; whatever it returns goes back to the caller. */
export const functionMiddleware: Middleware<object> = (api) => (next) => (action) => {
  if (typeof action === 'function') {
    return action(api.dispatch as AppDispatch, api.getState as () => RootState);
  }
  return next(action);
};

/**
 * An action whose payload is a running request becomes base_PENDING now, then base_FULFILLED
 * (payload the reply) or base_REJECTED (payload the error) when it settles. The caller's
 * dispatch resolves with `{ value, action }`, or rejects with the same error once the
 * reducer has seen the rejected action.
 */
export const requestMiddleware: Middleware<object> = () => (next) => (action) => {
  const request = action as { type?: unknown; payload?: unknown };
  if (
    typeof request !== 'object' ||
    request === null ||
    typeof request.type !== 'string' ||
    !isThenable(request.payload)
  ) {
    return next(action);
  }
  const base = request.type;
  const pending = request.payload as PromiseLike<ApiResponse>;
  next({ type: REQUEST(base) });
  // Two-argument then: a fault while the reducer handles the fulfilled action must not turn
  // into a second, rejected action for the same request.
  return Promise.resolve(pending).then(
    (reply): RequestResult => {
      const fulfilled: FulfilledAction = { type: SUCCESS(base), payload: reply };
      next(fulfilled);
      return { value: reply, action: fulfilled };
    },
    (error: unknown) => {
      next({ type: FAILURE(base), payload: error });
      throw error;
    },
  );
};
