import * as endpoints from '../../api/endpoints';
import { ACTION_TYPES as T } from '../actionTypes';
import { type FunctionAction, type TokenUpdatePayload } from '../types';

import { bearerToken } from './auth';

/*
 * The remembered user name and password are what the next launch signs in with. They follow the
 * account when the user changes the password or the e-mail address from the profile, or that sign-in
 * would fail and drop the user onto the sign-in screens.
 */

/** After the service accepted a new password: remembers it in place of the old one. */
export const rememberNewPassword =
  (password: string | undefined): FunctionAction<void> =>
  (dispatch, getState) => {
    const { lastUsername, lastPassword, lastSocialLoginDatas, jwtToken } = getState().user;
    // Only a password sign-in is remembered with a password; a social one has nothing to change.
    if (!lastUsername || !lastPassword || lastSocialLoginDatas || !password) return;
    const payload: TokenUpdatePayload = { username: lastUsername, password, jwt: jwtToken };
    dispatch({ type: T.TOKEN_UPDATE, payload });
  };

/**
 * After the service accepted a new e-mail address of a user who signs in with the old one. Whether
 * the new address now signs in depends on how the service names accounts (by login, by address or
 * both), so it is tried once, quietly: when it works the new address is remembered, otherwise the
 * old one, which still names the account, is kept.
 */
export const followEmailChange =
  (previousEmail: string | undefined, newEmail: string | undefined): FunctionAction<Promise<void>> =>
  async (dispatch, getState) => {
    const { lastUsername, lastPassword, lastSocialLoginDatas } = getState().user;
    if (!lastUsername || !lastPassword || lastSocialLoginDatas || !newEmail || !previousEmail) return;
    if (lastUsername.toLowerCase() !== previousEmail.toLowerCase()) return;
    if (newEmail.toLowerCase() === previousEmail.toLowerCase()) return;
    let jwt: string | undefined;
    try {
      jwt = bearerToken(
        (await endpoints.authenticate({ username: newEmail, password: lastPassword })).headers,
      );
    } catch {
      return;
    }
    const now = getState().user;
    // A sign-out or another sign-in while the request ran: those credentials are not ours to change.
    if (jwt === undefined || now.lastUsername !== lastUsername || now.lastPassword !== lastPassword) return;
    const payload: TokenUpdatePayload = { username: newEmail, password: lastPassword, jwt };
    dispatch({ type: T.TOKEN_UPDATE, payload });
  };
