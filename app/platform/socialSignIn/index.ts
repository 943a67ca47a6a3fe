/*
 * Adapts the Facebook and Google SDKs to the contracts that the rest of the app uses. Facebook
 * results are reshaped, and the callback-style Graph request is turned into a promise. The
 * asynchronous Google operations run inside one wrapper, which turns whatever they throw into a
 * SocialSignInError with a shared code. Sign-in replies are also checked for their type, because
 * the SDK can report an unsuccessful attempt by resolving.
 */
import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';
import { AccessToken, GraphRequest, GraphRequestManager, LoginManager } from 'react-native-fbsdk-next';

import {
  type FacebookLogin,
  type FacebookProfile,
  type GoogleAccount,
  type GoogleSignIn,
  GoogleStatusCodes,
  SocialSignInError,
} from './types';

export * from './types';

/** iOS and Android: the vendors' SDKs. Their application and client ids come from the build's config plugins. */

export const facebookLogin: FacebookLogin = {
  async logInWithPermissions(permissions) {
    const result = await LoginManager.logInWithPermissions(permissions);
    return { isCancelled: !!result.isCancelled };
  },

  async getCurrentAccessToken() {
    const token = await AccessToken.getCurrentAccessToken();
    // A token object without a token string counts as not logged in.
    if (!token || !token.accessToken) return null;
    return { applicationId: token.applicationID, userId: token.userID, accessToken: token.accessToken };
  },

  graphRequest(path, options) {
    return new Promise<FacebookProfile>((resolve, reject) => {
      const parameters: Record<string, { string: string }> = {};
      // The SDK takes each parameter wrapped by type: { fields: 'email' } becomes { fields: {
      // string: 'email' } }.
      for (const [key, value] of Object.entries(options.parameters)) parameters[key] = { string: value };
      const request = new GraphRequest(
        path,
        { httpMethod: options.httpMethod, version: options.version, parameters },
        (error, result) => {
          // The SDK's own error is dropped and callers see only FAILED. An empty result resolves
          // to {}, a profile with its fields absent.
          if (error) reject(new SocialSignInError('FAILED', 'The Graph request failed'));
          else resolve((result ?? {}) as FacebookProfile);
        },
      );
      // Adding the request only queues it; start() sends it.
      new GraphRequestManager().addRequest(request).start();
    });
  },
};

interface SdkUser {
  user: {
    email: string;
    name: string | null;
    givenName: string | null;
    familyName: string | null;
    photo: string | null;
  };
}

// signIn and signInSilently answer { type, data } on iOS and Android (the package's web typings differ).
interface SdkResponse {
  type: string;
  data: SdkUser | null;
}

/**
 * Copies just the contract's five fields, so anything else in the SDK's reply stays behind.
 */
function account(data: SdkUser): GoogleAccount {
  const { email, name, givenName, familyName, photo } = data.user;
  return { email, name, givenName, familyName, photo };
}

// The SDK's codes differ per platform; the contract speaks the shared names.
const SDK_CODES: [string, keyof typeof GoogleStatusCodes][] = [
  [statusCodes.SIGN_IN_CANCELLED, 'SIGN_IN_CANCELLED'],
  [statusCodes.IN_PROGRESS, 'IN_PROGRESS'],
  [statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'PLAY_SERVICES_NOT_AVAILABLE'],
  [statusCodes.SIGN_IN_REQUIRED, 'SIGN_IN_REQUIRED'],
];

async function google<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection skip the catch below.
    return await run();
  } catch (error) {
    // Errors raised inside `run` already carry a shared code; mapping them again could turn a
    // cancellation into FAILED.
    if (error instanceof SocialSignInError) throw error;
    // Looks the SDK's code up by value: one equal to statusCodes.IN_PROGRESS gives 'IN_PROGRESS',
    // while an unlisted code, or an error without one, gives FAILED.
    const known = isErrorWithCode(error) ? SDK_CODES.find(([code]) => code === error.code) : undefined;
    throw new SocialSignInError(known ? GoogleStatusCodes[known[1]] : 'FAILED', `Google ${what} failed`);
  }
}

export const googleSignIn: GoogleSignIn = {
  configure() {
    GoogleSignin.configure({});
  },

  hasPlayServices: () =>
    google('Play services check', async () => {
      const available = await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      // Absence can show as a false answer or as a thrown SDK error; this covers the first and the
      // wrapper maps the second.
      if (!available)
        throw new SocialSignInError(
          GoogleStatusCodes.PLAY_SERVICES_NOT_AVAILABLE,
          'Play services not available',
        );
    }),

  signIn: () =>
    google('sign-in', async () => {
      // Safe: this file runs on iOS and Android only, where the reply is an SdkResponse.
      const response = (await GoogleSignin.signIn()) as unknown as SdkResponse;
      // A dismissed sheet resolves with another type and no data, so it is turned into a rejection
      // here.
      if (response.type !== 'success' || !response.data)
        throw new SocialSignInError(GoogleStatusCodes.SIGN_IN_CANCELLED, 'Sign-in cancelled');
      return account(response.data);
    }),

  signInSilently: () =>
    google('silent sign-in', async () => {
      // Safe: as for signIn.
      const response = (await GoogleSignin.signInSilently()) as unknown as SdkResponse;
      // The same kind of reply means here that no saved account could be used, so the caller has
      // to fall back to the interactive signIn.
      if (response.type !== 'success' || !response.data)
        throw new SocialSignInError(GoogleStatusCodes.SIGN_IN_REQUIRED, 'Sign-in required');
      return account(response.data);
    }),

  getTokens: () =>
    google('tokens', async () => {
      const { accessToken, idToken } = await GoogleSignin.getTokens();
      return { accessToken, idToken };
    }),
};
