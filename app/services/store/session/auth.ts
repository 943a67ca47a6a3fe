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
import { type ApiResponse, type SignInReply } from '../../api/types';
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
import { sendPendingSignOut, signOutOnService } from './pendingSignOut';
import { signInStarts } from './signInStart';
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

/** The device token of a sign-in reply's body. */
function deviceTokenOf(reply: ApiResponse | undefined): string | undefined {
  const body = reply?.data as SignInReply | undefined;
  const token = typeof body === 'object' && body !== null ? body.device_token : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** A refusal of the remembered secret itself (not a wait, not an unreachable service): it is of no more use. */
function refusesSecret(error: unknown): boolean {
  const status = (error as { response?: { status?: unknown } } | undefined)?.response?.status;
  return status === 400 || status === 401;
}

/**
 * Sign-in with a password. What is remembered for the next launch is the device token of the reply,
 * never the password; the device token already kept goes along, so the service knows this device.
 */
export const login =
  (username: string, password: string, auto = false): FunctionAction<Promise<ActionOutcome>> =>
  async (dispatch, getState) => {
    const kept = getState().user.lastDeviceToken;
    void sendPendingSignOut();
    signInStarts();
    const signIn = await request(dispatch, {
      type: auto ? T.LOGIN_AUTO : T.LOGIN,
      payload: endpoints.authenticate({ username, password, deviceToken: kept }),
    });
    if (signIn.error !== undefined) {
      // A remembered password of an older version that the service refuses is dropped.
      if (auto && refusesSecret(signIn.error)) dispatch({ type: T.TOKEN_UPDATE, payload: { username } });
      return { error: signIn.error };
    }
    const jwt = bearerToken(signIn.reply?.headers);
    const deviceToken = deviceTokenOf(signIn.reply) ?? kept;
    if (jwt !== undefined) dispatch({ type: T.TOKEN_UPDATE, payload: { username, deviceToken, jwt } });
    return dispatch(getSession(auto));
  };

/** The automatic sign-in of a device that signed in with a password before: its device token for a session. */
export const deviceLogin =
  (username: string | undefined, deviceToken: string): FunctionAction<Promise<ActionOutcome>> =>
  async (dispatch) => {
    void sendPendingSignOut();
    signInStarts();
    const signIn = await request(dispatch, {
      type: T.LOGIN_AUTO,
      payload: endpoints.deviceLogin(deviceToken),
    });
    if (signIn.error !== undefined) {
      // Ended on the service (a sign-out elsewhere, a new password): the user signs in again.
      if (refusesSecret(signIn.error)) dispatch({ type: T.TOKEN_UPDATE, payload: { username } });
      return { error: signIn.error };
    }
    const jwt = bearerToken(signIn.reply?.headers);
    if (jwt !== undefined)
      dispatch({
        type: T.TOKEN_UPDATE,
        payload: { username, deviceToken: deviceTokenOf(signIn.reply) ?? deviceToken, jwt },
      });
    return dispatch(getSession(true));
  };

export const socialLogin =
  (record: SocialLoginData, auto = false): FunctionAction<Promise<ActionOutcome>> =>
  async (dispatch) => {
    void sendPendingSignOut();
    signInStarts();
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
  const { jwtToken, lastDeviceToken } = getState().user;
  const userId = getState().user.account?.id;
  dispatch(clearAuthentication());
  dispatch({ type: T.LOGOUT });
  // The rows still waiting go out with the session's token first (ending the device token ends the
  // session too), then the account's rows are wiped and the service ends the session and the device
  // token; signing out here waits for none of it.
  void forgetAccount(userId, jwtToken).then(() => {
    if (jwtToken || lastDeviceToken) void signOutOnService(jwtToken, lastDeviceToken);
  });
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
 * The automatic re-sign-in of a remembered user at start: social first, else the device token (or
 * the password an older version saved).
 * The social sign-in is not waited for; a provider failure clears the session and reports like a
 * refused sign-in.
 */
export const refreshToken =
  (): FunctionAction<Promise<ActionOutcome>> => async (dispatch: AppDispatch, getState: () => RootState) => {
    mark(STARTUP_MARKS.signInStart);
    const { lastSocialLoginDatas: social, lastUsername, lastPassword, lastDeviceToken } = getState().user;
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
    if (lastDeviceToken) return dispatch(deviceLogin(lastUsername, lastDeviceToken));
    // Saved by an older version: signed in once with it, after which the device token replaces it.
    if (lastUsername && lastPassword) return dispatch(login(lastUsername, lastPassword, true));
    return {};
  };
