import { type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';

import { ApiError, type ApiResponse } from '../../app/services/api/types';
import { initialUserState } from '../../app/services/store/initialState';
import { userReducer } from '../../app/services/store/reducer';
import { type PayloadAction, type UserState } from '../../app/services/store/types';

export function reply<T>(data: T, status = 200, headers: Record<string, string> = {}): ApiResponse<T> {
  return { status, headers, data };
}

/** A refused request whose reply carries `body`. */
export function httpError(body: unknown, status = 401): ApiError {
  return new ApiError(`POST api/authenticate failed with status ${status}`, 'http', reply(body, status));
}

/** One transition from the initial slice with `from` laid over it. */
export function runReducer(action: PayloadAction, from: Partial<UserState> = {}) {
  const before: UserState = { ...initialUserState, ...from };
  return { before, after: userReducer(before, action) };
}

/** A stand-in for the root navigation reference; `navigate` records the routes asked for. */
export function fakeNavigationRef(ready = true) {
  const navigate = jest.fn();
  const ref = { isReady: () => ready, navigate } as unknown as NavigationContainerRef<ParamListBase>;
  return { ref, navigate };
}
