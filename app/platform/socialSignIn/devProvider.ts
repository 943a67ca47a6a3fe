/*
 * Builds a Facebook and a Google sign-in object that share one HTTP helper and one key-value
 * store. An interactive sign-in asks the caller for an identity, posts it to the provider's token
 * endpoint and writes the reply to the store as JSON, under one key per provider. Later questions
 * (current token, profile, silent sign-in, Google tokens) start from that stored entry, since no
 * token is held in memory. Without a usable entry they answer null or reject, so a sign-in has to
 * come first.
 */
import { isRecord } from '../../utils/isRecord';

import {
  type FacebookAccessToken,
  type FacebookLogin,
  type FacebookProfile,
  type GoogleAccount,
  type GoogleSignIn,
  GoogleStatusCodes,
  SocialSignInError,
} from './types';

/**
 * Facebook Login and Google Sign-In over the development identity provider of the service
 * ("dev/idp/..."): it mints short-lived tokens for a chosen test identity, which the service's
 * "api/app/social-login" verifies. Used on the web and in jest, so the whole social flow runs for real.
 */

export interface DevIdentity {
  email: string;
  name?: string;
  firstName?: string;
  lastName?: string;
  photo?: string;
}

/** Where the current sign-in of each provider is kept between launches (a secret store). */
export interface DevProviderStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface DevProviderOptions {
  /** Base address of the service, ending with "/". */
  baseUrl: () => string;
  /** The identity the user picks; null when they back out. */
  chooseIdentity: (origin: 'GOOGLE' | 'FACEBOOK') => Promise<DevIdentity | null>;
  store: DevProviderStore;
  /**
   * Limit for one request in milliseconds; 30000 when left out.
   */
  timeoutMs?: number;
}

/** Keys of the current sign-in of each provider in the store. */
export const DEV_IDP_KEYS = { FACEBOOK: 'brivola.devIdp.facebook', GOOGLE: 'brivola.devIdp.google' } as const;
const FACEBOOK_KEY = DEV_IDP_KEYS.FACEBOOK;
const GOOGLE_KEY = DEV_IDP_KEYS.GOOGLE;

/**
 * Account and token share one store entry, so a new sign-in replaces both in a single write.
 */
interface StoredGoogle {
  account: GoogleAccount;
  accessToken: string;
}

/**
 * An absent, unreadable, malformed or non-object entry comes back as null, so callers treat it as
 * nobody being signed in.
 */
async function readJson(store: DevProviderStore, key: string): Promise<Record<string, unknown> | null> {
  const text = await store.getItem(key).catch(() => null);
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * Narrows a value from parsed JSON: an empty string counts as absent, so '' and 42 both give null.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function createDevSocialSignIn(options: DevProviderOptions): {
  facebookLogin: FacebookLogin;
  googleSignIn: GoogleSignIn;
} {
  const timeoutMs = options.timeoutMs ?? 30000;

  // Failures of the request itself and refused replies both reject with FAILED. The messages name
  // the path and status; the bearer token travels in a header and so stays out of them.
  async function call(method: 'GET' | 'POST', path: string, body?: unknown, bearer?: string) {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (bearer) headers.Authorization = `Bearer ${bearer}`;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    let res: Response;
    try {
      res = await fetch(`${options.baseUrl()}${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        credentials: 'omit',
        signal: controller.signal,
      });
    } catch {
      throw new SocialSignInError('FAILED', `The identity provider could not be reached (${path})`);
    } finally {
      // Runs whether fetch resolved or threw, so no abort timer is left pending.
      clearTimeout(timer);
    }
    // A body that is not JSON becomes undefined and fails the record test below, so a 200 answer
    // holding an HTML page is rejected like a 500.
    const reply: unknown = await res.json().catch(() => undefined);
    if (res.status < 200 || res.status > 299 || !isRecord(reply))
      throw new SocialSignInError('FAILED', `The identity provider refused ${path} (${res.status})`);
    return reply;
  }

  const facebookLogin: FacebookLogin = {
    async logInWithPermissions() {
      const who = await options.chooseIdentity('FACEBOOK');
      // Backing out sends no request and leaves an earlier stored token in place.
      if (!who) return { isCancelled: true };
      const reply = await call('POST', 'dev/idp/facebook/token', {
        email: who.email,
        firstName: who.firstName,
        lastName: who.lastName,
      });
      const token: FacebookAccessToken = {
        accessToken: String(reply.accessToken ?? ''),
        applicationId: String(reply.applicationId ?? ''),
        userId: String(reply.userId ?? ''),
      };
      // Awaited before the login resolves, so getCurrentAccessToken finds the new token straight
      // away; a failing write rejects the login.
      await options.store.setItem(FACEBOOK_KEY, JSON.stringify(token));
      return { isCancelled: false };
    },

    async getCurrentAccessToken() {
      const stored = await readJson(options.store, FACEBOOK_KEY);
      const accessToken = text(stored?.accessToken);
      if (!stored || !accessToken) return null;
      return {
        accessToken,
        applicationId: text(stored.applicationId) ?? '',
        userId: text(stored.userId) ?? '',
      };
    },

    async graphRequest(path, request) {
      // Only the profile path exists here; the method and version in the request are not used.
      if (path !== '/me') throw new SocialSignInError('FAILED', `Graph path ${path} is not served here`);
      // Goes through the constant rather than `this`, so the method still works when it is passed
      // around detached from its object.
      const token = await facebookLogin.getCurrentAccessToken();
      if (!token) throw new SocialSignInError('NO_CURRENT_TOKEN', 'No current Facebook access token');
      // Encoded below because the list holds commas: "email,name" is sent as "email%2Cname".
      const fields = request.parameters.fields ?? '';
      const reply = await call(
        'GET',
        `dev/idp/facebook/me?fields=${encodeURIComponent(fields)}`,
        undefined,
        token.accessToken,
      );
      return reply as FacebookProfile;
    },
  };

  // Shared by interactive and silent sign-in: each call asks for a new token and overwrites the
  // stored entry.
  async function mintGoogle(who: DevIdentity): Promise<GoogleAccount> {
    const reply = await call('POST', 'dev/idp/google/token', {
      email: who.email,
      name: who.name,
      givenName: who.firstName,
      familyName: who.lastName,
      photo: who.photo,
    });
    // The e-mail falls back to the one asked for; the other fields become null when the reply
    // lacks them or sends them empty.
    const account: GoogleAccount = {
      email: String(reply.email ?? who.email),
      name: text(reply.name),
      givenName: text(reply.givenName),
      familyName: text(reply.familyName),
      photo: text(reply.photo),
    };
    const stored: StoredGoogle = { account, accessToken: String(reply.accessToken ?? '') };
    await options.store.setItem(GOOGLE_KEY, JSON.stringify(stored));
    return account;
  }

  // Rebuilds the entry field by field, because parsed JSON has no guaranteed shape. The account
  // needs a string e-mail; a missing token becomes '', which getTokens refuses but signInSilently
  // can replace.
  async function storedGoogle(): Promise<StoredGoogle | null> {
    const stored = await readJson(options.store, GOOGLE_KEY);
    const account = stored?.account;
    if (!stored || !isRecord(account) || typeof account.email !== 'string') return null;
    return {
      account: {
        email: account.email,
        name: text(account.name),
        givenName: text(account.givenName),
        familyName: text(account.familyName),
        photo: text(account.photo),
      },
      accessToken: String(stored.accessToken ?? ''),
    };
  }

  const googleSignIn: GoogleSignIn = {
    configure() {},

    async hasPlayServices() {},

    async signIn() {
      const who = await options.chooseIdentity('GOOGLE');
      // Cancelling rejects here, while the Facebook login resolves with isCancelled; callers have
      // to handle both forms.
      if (!who) throw new SocialSignInError(GoogleStatusCodes.SIGN_IN_CANCELLED, 'Sign-in cancelled');
      return mintGoogle(who);
    },

    async signInSilently() {
      const stored = await storedGoogle();
      if (!stored) throw new SocialSignInError(GoogleStatusCodes.SIGN_IN_REQUIRED, 'Sign-in required');
      // A silent sign-in hands out fresh tokens for the account signed in before.
      const { email, name, givenName, familyName, photo } = stored.account;
      // The stored nulls become undefined, which JSON.stringify leaves out, so an unknown name is
      // omitted from the request rather than sent as null.
      return mintGoogle({
        email,
        name: name ?? undefined,
        firstName: givenName ?? undefined,
        lastName: familyName ?? undefined,
        photo: photo ?? undefined,
      });
    },

    async getTokens() {
      const stored = await storedGoogle();
      if (!stored || !stored.accessToken)
        throw new SocialSignInError(GoogleStatusCodes.SIGN_IN_REQUIRED, 'Sign-in required');
      return { accessToken: stored.accessToken, idToken: null };
    },
  };

  return { facebookLogin, googleSignIn };
}
