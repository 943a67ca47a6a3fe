import {
  facebookLogin,
  googleSignIn,
  GoogleStatusCodes,
  socialErrorCode,
} from '../../../platform/socialSignIn';
import { SocialLoginOrigin, type SocialLoginData } from '../../../types/session';
import { SkErrorLog, SkInfoLog } from '../../../utils/log';
import { dispatchStore } from '../index';

import { socialLogin } from './auth';
import { describeError } from './describe';

/**
 * The two social sign-in buttons. Provider failures are only logged: the screen stays as it was. The
 * sign-in that follows reports through the reducer like any other.
 */

export async function fbLogin(): Promise<void> {
  let cancelled: boolean;
  try {
    cancelled = (await facebookLogin.logInWithPermissions(['public_profile', 'email'])).isCancelled;
  } catch (error) {
    SkErrorLog('Login fail with error: ', describeError(error));
    return;
  }
  if (cancelled) {
    SkInfoLog('Login cancelled');
    return;
  }
  let record: SocialLoginData;
  try {
    const token = await facebookLogin.getCurrentAccessToken();
    if (!token) throw new Error('No current Facebook access token');
    const me = await facebookLogin.graphRequest('/me', {
      httpMethod: 'GET',
      version: 'v2.5',
      parameters: { fields: 'email,name,first_name,last_name' },
    });
    record = {
      origin: SocialLoginOrigin.FACEBOOK,
      applicationId: token.applicationId,
      socialUserId: token.userId,
      accessToken: token.accessToken,
      email: me.email ?? '',
      name: me.name ?? '',
      firstName: me.first_name ?? '',
      lastName: me.last_name ?? '',
      userLogin: me.email ?? '',
    };
  } catch (error) {
    SkErrorLog('ERROR getting tokens', describeError(error));
    return;
  }
  await dispatchStore(socialLogin(record, false));
}

export async function googleLogin(): Promise<void> {
  let record: SocialLoginData;
  try {
    await googleSignIn.hasPlayServices();
    const account = await googleSignIn.signIn();
    const tokens = await googleSignIn.getTokens();
    record = {
      origin: SocialLoginOrigin.GOOGLE,
      accessToken: tokens.accessToken,
      email: account.email,
      name: account.name ?? '',
      firstName: account.givenName ?? '',
      lastName: account.familyName ?? '',
      photoUrl: account.photo ?? undefined,
      userLogin: account.email,
    };
  } catch (error) {
    const code = socialErrorCode(error);
    if (code === GoogleStatusCodes.SIGN_IN_CANCELLED) SkInfoLog('Login cancelled');
    else if (code === GoogleStatusCodes.IN_PROGRESS) return;
    else if (code === GoogleStatusCodes.PLAY_SERVICES_NOT_AVAILABLE)
      SkErrorLog('PLAY_SERVICES_NOT_AVAILABLE');
    else SkErrorLog('Login generic error: ', describeError(error));
    return;
  }
  await dispatchStore(socialLogin(record, false));
}

/**
 * A fresh sign-in with the provider the user signed in with, for a change that asks the owner to
 * prove who they are (an account without password has none to type). Rejects when it fails or is
 * cancelled.
 */
export async function freshProviderToken(origin: SocialLoginData['origin']): Promise<string> {
  if (origin === SocialLoginOrigin.GOOGLE) {
    await googleSignIn.signIn();
    return (await googleSignIn.getTokens()).accessToken;
  }
  const result = await facebookLogin.logInWithPermissions(['public_profile', 'email']);
  const token = result.isCancelled ? null : await facebookLogin.getCurrentAccessToken();
  if (!token) throw new Error('Facebook Login gave no access token');
  return token.accessToken;
}
