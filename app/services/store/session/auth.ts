import {
  googleSignIn,
  facebookLogin,
  GoogleStatusCodes,
  socialErrorCode,
  SocialSignInError,
} from '../../../platform/socialSignIn';
import { type SocialLoginData } from '../../../types/session';
import { SkErrorLog, SkInfoLog } from '../../../utils/log';
import { mark, STARTUP_MARKS } from '../../../utils/perfMarks';
import * as endpoints from '../../api/endpoints';
import { type ApiResponse } from '../../api/types';
import { ACTION_TYPES as T, FAILURE } from '../actionTypes';
import { offerRememberedAddress } from '../effects';
import {
  type AppDispatch,
  type FunctionAction,
  type PayloadAction,
  type RequestAction,
  type RootState,
} from '../types';

import { describeError } from './describe';
import { forgetAccount } from './sync';

/**
 * The session's function actions. Each resolves with `{ error }` when it ended on a failure (the
 * reducer has already shown it) and `{}` otherwise: they never reject, because screens dispatch them
 * without waiting.
 */
export interface ActionOutcome {
  error?: unknown;
}

const BEARER = 'Bearer ';

/** The token of an "authorization" reply header: exactly "Bearer " (capital B, one space) and the rest. */
export function bearerToken(headers: Record<string, string> | undefined): string | undefined {
  const header = headers?.authorization;
  if (typeof header !== 'string' || !header.startsWith(BEARER)) return undefined;
  const token = header.slice(BEARER.length);
  return token === '' ? undefined : token;
}

async function request(
  dispatch: AppDispatch,
  action: RequestAction,
): Promise<{ reply?: ApiResponse; error?: unknown }> {
  try {
    const { value } = await dispatch(action);
    return { reply: value };
  } catch (error) {
    return { error };
  }
}

export const getSession =
  (auto = false): FunctionAction<Promise<ActionOutcome>> =>
  async (dispatch) => {
    const session = await request(dispatch, {
      type: auto ? T.GET_SESSION_AUTO : T.GET_SESSION,
      payload: endpoints.getAccount(),
    });
    if (session.error !== undefined) return { error: session.error };
    mark(STARTUP_MARKS.sessionReply);
    // A failure here changes nothing in the state.
    await request(dispatch, { type: T.GET_BRIVOLA_USER, payload: endpoints.getBrivolaCardUsers() });
    return {};
  };

export const login =
  (username: string, password: string, auto = false): FunctionAction<Promise<ActionOutcome>> =>
  async (dispatch) => {
    const signIn = await request(dispatch, {
      type: auto ? T.LOGIN_AUTO : T.LOGIN,
      payload: endpoints.authenticate({ username, password }),
    });
    if (signIn.error !== undefined) return { error: signIn.error };
    const jwt = bearerToken(signIn.reply?.headers);
    if (jwt !== undefined) dispatch({ type: T.TOKEN_UPDATE, payload: { username, password, jwt } });
    return dispatch(getSession(auto));
  };

export const socialLogin =
  (record: SocialLoginData, auto = false): FunctionAction<Promise<ActionOutcome>> =>
  async (dispatch) => {
    const signIn = await request(dispatch, {
      type: auto ? T.SOCIAL_LOGIN_AUTO : T.SOCIAL_LOGIN,
      payload: endpoints.socialLogin(record),
    });
    if (signIn.error !== undefined) return { error: signIn.error };
    const jwt = bearerToken(signIn.reply?.headers);
    if (jwt !== undefined) dispatch({ type: T.TOKEN_UPDATE, payload: { socialLoginDatas: record, jwt } });
    return dispatch(getSession(auto));
  };

export const clearAuthentication = (): FunctionAction<void> => (dispatch) => {
  SkInfoLog('CLEAR AUTH');
  dispatch({ type: T.CLEAR_AUTH });
};

export const logout = (): FunctionAction<void> => (dispatch, getState) => {
  const userId = getState().user.account?.id;
  dispatch(clearAuthentication());
  dispatch({ type: T.LOGOUT });
  void forgetAccount(userId);
};

export const addUserSearch = (search: string): PayloadAction<string> => ({
  type: T.ADD_SEARCH,
  payload: search,
});

export const register = (
  firstName: string,
  email: string,
  password: string,
  langKey?: string,
): RequestAction => ({
  type: T.CREATE_ACCOUNT,
  payload: endpoints.register({ firstName, login: email, email, password, langKey: langKey || 'en' }),
});

export const passwordReset = (email: string): RequestAction => ({
  type: T.RESET_PASSWORD_INIT,
  payload: endpoints.resetPasswordInit(email),
});

/** A fresh access token for the remembered social record, from the provider it came from. */
async function renewSocialToken(record: SocialLoginData): Promise<SocialLoginData> {
  if (record.origin === 'GOOGLE') {
    await googleSignIn.signInSilently();
    const tokens = await googleSignIn.getTokens();
    return { ...record, accessToken: tokens.accessToken };
  }
  const token = await facebookLogin.getCurrentAccessToken();
  if (!token) throw new SocialSignInError('NO_CURRENT_TOKEN', 'Facebook Login has no current access token');
  return { ...record, accessToken: token.accessToken };
}

/**
 * The automatic re-sign-in of a remembered user at start: social first, else user name and password.
 * The social sign-in is not waited for; a provider failure clears the session and reports like a
 * refused sign-in.
 */
export const refreshToken =
  (): FunctionAction<Promise<ActionOutcome>> => async (dispatch: AppDispatch, getState: () => RootState) => {
    mark(STARTUP_MARKS.signInStart);
    const { lastSocialLoginDatas: social, lastUsername, lastPassword } = getState().user;
    // Should the sign-in fail, the sign-in screens open with the address already in place.
    offerRememberedAddress(social?.email || social?.userLogin || lastUsername);
    if (social) {
      let renewed: SocialLoginData;
      try {
        renewed = await renewSocialToken(social);
      } catch (error) {
        if (socialErrorCode(error) === GoogleStatusCodes.SIGN_IN_REQUIRED)
          SkInfoLog('social SIGNIN IS REQUIRED');
        else SkErrorLog('Social Login generic error: ', describeError(error));
        dispatch(clearAuthentication());
        dispatch({ type: FAILURE(T.SOCIAL_LOGIN), payload: error });
        return { error };
      }
      void dispatch(socialLogin(renewed, true));
      return {};
    }
    if (lastUsername && lastPassword) return dispatch(login(lastUsername, lastPassword, true));
    return {};
  };
