/*
 * Drives a store through refused, accepted and failing sign-ins, failing and working saves, a
 * relaunch and a sign-out, using sign-in data whose values are planted secrets. Console output and
 * user feedback are gathered along the way, and the key-value store is read at the end; none of
 * the three may contain a planted value. Both stores created here share the same key-value and
 * secure stores, which are reset first, so the second one starts from what the first one saved.
 */
import { inspect } from 'node:util';

import { recordFeedback } from '../../../test/helpers/feedback';
import * as kv from '../../platform/kv/index.node';
import * as secure from '../../platform/secureStore/index.node';
import { ApiError, type ApiResponse } from '../api/types';

import { ACTION_TYPES as T, FAILURE, SUCCESS } from './actionTypes';
import { createAppStore } from './createStore';
import { SECURE_KEYS } from './schema';

const USERNAME = 'mario.segreto@example.it';
const PASSWORD = 'Pw-9f3!segretissima';
const JWT = 'eyJhbGciOi.jwt-segreto.firma';
const SOCIAL_TOKEN = 'ya29.token-social-segreto';
/**
 * The final search covers just these values, so a newly planted secret must be added here to be
 * checked.
 */
const SECRETS = [USERNAME, PASSWORD, JWT, SOCIAL_TOKEN];

const socialRecord = {
  origin: 'FACEBOOK' as const,
  applicationId: 'app',
  socialUserId: 'fb-user',
  accessToken: SOCIAL_TOKEN,
  email: USERNAME,
  name: 'Mario',
  firstName: 'Mario',
  lastName: 'Rossi',
  userLogin: USERNAME,
};

function reply<T>(data: T, status = 200): ApiResponse<T> {
  return { status, headers: { authorization: `Bearer ${JWT}` }, data };
}

/** A rejected reply that echoes what was sent, as a careless service might. */
function echoingError(status: number, body: Record<string, unknown>): ApiError {
  // The body goes into the reply while the message names only the status: logging the whole error
  // would expose the echoed values, logging its message would not.
  return new ApiError(`POST api/authenticate failed with status ${status}`, 'http', reply(body, status));
}

describe('secrets', () => {
  it('never reach a log line, a toast, an alert or the plain record', async () => {
    kv.resetForTests();
    secure.resetForTests();
    const lines: string[] = [];
    const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
    const spies = methods.map((method) =>
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        // Objects are expanded to depth 8 because the default of 2 prints deeper levels as
        // [Object], which would hide a secret nested in an error's reply.
        lines.push(args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: 8 }))).join(' '));
      }),
    );
    const feedback = recordFeedback();
    try {
      const first = createAppStore();
      await first.rehydrated;
      const { dispatch } = first.store;

      // A password sign-in refused with the user name and the password echoed back.
      const refused = echoingError(401, {
        status: 401,
        detail: `User ${USERNAME} was not activated`,
        password: PASSWORD,
      });
      // Awaiting the rejection also handles it, so the run goes on to the next step.
      await expect(dispatch({ type: T.LOGIN, payload: Promise.reject(refused) })).rejects.toBe(refused);

      // Accepted, then the session request fails.
      await dispatch({ type: T.LOGIN, payload: Promise.resolve(reply({ username: USERNAME })) });
      dispatch({ type: T.TOKEN_UPDATE, payload: { username: USERNAME, password: PASSWORD, jwt: JWT } });
      const sessionError = echoingError(500, {
        message: `token ${JWT} rejected`,
        authorization: `Bearer ${JWT}`,
      });
      await expect(dispatch({ type: T.GET_SESSION, payload: Promise.reject(sessionError) })).rejects.toBe(
        sessionError,
      );

      // A social sign-in whose refusal carries the whole record.
      const socialError = echoingError(401, { status: 401, message: 'error.http.401', record: socialRecord });
      await expect(
        dispatch({ type: T.SOCIAL_LOGIN_AUTO, payload: Promise.reject(socialError) }),
      ).rejects.toBe(socialError);
      dispatch({ type: T.TOKEN_UPDATE, payload: { socialLoginDatas: socialRecord, jwt: JWT } });
      dispatch({ type: FAILURE(T.SOCIAL_LOGIN), payload: new Error('No current Facebook token') });

      // Saving into a failing secure store, then into a working one.
      secure.setFailureForTests(new Error('keychain unavailable'));
      // This flush has to resolve although the secure store fails; the failure is looked for in
      // the log lines below.
      await first.flushPersistence();
      secure.setFailureForTests(undefined);
      await first.flushPersistence();
      // Shows that the token really was stored, so the empty secure store at the end is the result
      // of a removal.
      expect(secure.dumpForTests()[SECURE_KEYS.lastSocialLoginDatas]).toContain(SOCIAL_TOKEN);

      await dispatch({ type: SUCCESS(T.GET_SESSION), payload: reply({ login: 'x', activated: true }) });
      dispatch({ type: T.DB_READY, payload: { isDbValid: false, error: new Error('DB unzip error') } });
      dispatch({ type: T.ADD_SEARCH, payload: 'respiro' });
      await first.flushPersistence();

      // A relaunch that finds a damaged social record, then a sign-out.
      await secure.secureStore.setItem(SECURE_KEYS.lastSocialLoginDatas, `{"accessToken":"${SOCIAL_TOKEN}"`);
      // The stored text has no closing brace, so JSON.parse throws on it and parseSocialRecord
      // gives undefined.
      const second = createAppStore();
      await second.rehydrated;
      second.store.dispatch({ type: T.LOGOUT });
      await second.flushPersistence();

      const plainRecord = Object.values(kv.dumpForTests()).join('\n');
      const shown = feedback.shownTexts();
      // The run did produce logs, toasts and alerts to look through.
      expect(lines.some((line) => line.includes('LOGIN FAILURE'))).toBe(true);
      expect(lines.some((line) => line.includes('Saving the state failed'))).toBe(true);
      // Other texts may be shown too; these two must be among them.
      expect(shown).toEqual(
        expect.arrayContaining(['Utente non confermato, verifica il tuo indirizzo email', 'DB unzip error']),
      );
      for (const secret of SECRETS) {
        // Comparing the matches with an empty list makes a failure print the offending lines.
        expect(lines.filter((line) => line.includes(secret))).toEqual([]);
        expect(shown.filter((text) => text.includes(secret))).toEqual([]);
        expect(plainRecord).not.toContain(secret);
      }
      expect(secure.dumpForTests()).toEqual({});
    } finally {
      // Runs after a failed assertion too, so later tests get the real console back.
      feedback.release();
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});
