import { type Action } from '@reduxjs/toolkit';

import { type RootState, type SocialLoginData, type UserState } from '../../types/session';
import { type ApiResponse } from '../api/types';

import { type LASTING_FIELDS } from './initialState';

export type { RootState, UserState };

/** Any record action as the reducer sees it. */
export interface PayloadAction<P = unknown> {
  type: string;
  payload?: P;
}

/** An action whose payload is a running service request; see `requestMiddleware`. */
export interface RequestAction<T = unknown> {
  type: string;
  payload: PromiseLike<ApiResponse<T>>;
}

export interface FulfilledAction<T = unknown> {
  type: string;
  payload: ApiResponse<T>;
}

/** What dispatching a `RequestAction` resolves with. */
export interface RequestResult<T = unknown> {
  value: ApiResponse<T>;
  action: FulfilledAction<T>;
}

/** A function dispatched as an action: runs with the store's dispatch and state, its result is returned. */
export type FunctionAction<R = unknown> = (dispatch: AppDispatch, getState: () => RootState) => R;

export interface AppDispatch {
  <R>(action: FunctionAction<R>): R;
  <T>(action: RequestAction<T>): Promise<RequestResult<T>>;
  <A extends Action>(action: A): A;
}

export interface TokenUpdatePayload {
  username?: string;
  password?: string;
  deviceToken?: string;
  socialLoginDatas?: SocialLoginData;
  jwt?: string;
}

export interface DbReadyPayload {
  /** The failure that ended the download and synchronisation, if any. */
  error?: unknown;
  isDbValid: boolean;
}

/** Fields saved between launches. */
export type LastingFields = Pick<UserState, (typeof LASTING_FIELDS)[number]>;
