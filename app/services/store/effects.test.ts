/*
 * Checks the user-visible side of the reducer: the toasts, alerts and navigation that accompany a
 * state change. Each case runs one action through the reducer, with optional overrides of the
 * starting state, then inspects the resulting state and what the feedback recorder captured.
 * Failed sign-ins are followed down to the exact alert text and log entry, and alert buttons are
 * pressed through the recorder to see where they lead. The navigation reference is shared through
 * globals, so it is cleared around each test.
 */
import { recordFeedback, type FeedbackRecorder } from '../../../test/helpers/feedback';
import { fakeNavigationRef, httpError, reply, runReducer as run } from '../../../test/helpers/session';
import { globals } from '../../globals';
import { ApiError } from '../api/types';

import { ACTION_TYPES as T, FAILURE, SUCCESS } from './actionTypes';

/**
 * Expected texts are spelled out in Italian, not looked up through translateText, so a changed
 * translation or a different starting locale makes these tests fail.
 */
const ERROR_TITLE = "Impossibile completare l'operazione";
const CONTINUE = 'Continua';
const GENERIC_MESSAGE = "Errore durante l'operazione, si prega di riprovare";

let feedback: FeedbackRecorder;
let errorLog: jest.SpyInstance;

beforeEach(() => {
  feedback = recordFeedback();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  globals.navigationRef = undefined;
});

afterEach(() => {
  feedback.release();
  errorLog.mockRestore();
  globals.navigationRef = undefined;
});

describe('DB_READY', () => {
  // Columns are the payload, the expected isDbReady and isAuthenticated, and the toasts. An error
  // matters only when the content is invalid: with isDbValid true it raises no toast, while an
  // empty text or a lacking payload falls back to 'Generic error'.
  it.each([
    ['valid', { isDbValid: true }, true, true, []],
    ['valid with a sync error', { isDbValid: true, error: new Error('sync failed') }, true, true, []],
    [
      'invalid without an error',
      { isDbValid: false },
      false,
      false,
      [{ kind: 'error', text: 'Generic error' }],
    ],
    [
      'invalid with an Error',
      { isDbValid: false, error: new Error('DB unzip error') },
      false,
      false,
      [{ kind: 'error', text: 'DB unzip error' }],
    ],
    [
      'invalid with a text',
      { isDbValid: false, error: 'DB in not loaded' },
      false,
      false,
      [{ kind: 'error', text: 'DB in not loaded' }],
    ],
    [
      'invalid with an empty text',
      { isDbValid: false, error: '' },
      false,
      false,
      [{ kind: 'error', text: 'Generic error' }],
    ],
    ['without a payload', undefined, false, false, [{ kind: 'error', text: 'Generic error' }]],
  ])('%s', (_, payload, dbReady, authenticated, toasts) => {
    // Starts signed in, so the rows with invalid content show the sign-in being withdrawn.
    // isDbLoaded becomes true either way: it records that loading ended, not that it succeeded.
    const { after } = run({ type: T.DB_READY, payload }, { isAuthenticated: true });
    expect(after).toMatchObject({ isDbReady: dbReady, isDbLoaded: true, isAuthenticated: authenticated });
    expect(feedback.toasts).toEqual(toasts);
  });

  it('never signs in a user who was not signed in', () => {
    // No override here, so the user starts signed out. Valid content keeps an existing sign-in but
    // does not create one.
    expect(run({ type: T.DB_READY, payload: { isDbValid: true } }).after.isAuthenticated).toBe(false);
  });
});

describe('failure alert message', () => {
  const NOT_CONFIRMED = 'Utente non confermato, verifica il tuo indirizzo email';
  const INVALID = 'Credenziali non valide';
  // httpError takes the reply body first and the HTTP status second, and some rows make the two
  // disagree on purpose. A 429 reply wins over a body that says 401, whereas the credentials texts
  // need the number 401 in the body: with body status 400 under a 401 reply, and no key or title,
  // the generic text remains. The title 'Link non valido' is used because 'error.validation'
  // yields no text and the reply is a 4xx; the same path under status 500 ends in the generic
  // text.
  it.each([
    [
      '401 with an "activated" detail',
      httpError({ status: 401, detail: 'User x was not activated' }),
      NOT_CONFIRMED,
    ],
    ['401 with another detail', httpError({ status: 401, detail: 'Bad credentials' }), INVALID],
    [
      '401 without detail uses the message key',
      httpError({ status: 401, message: 'error.http.401' }),
      'Utente non autorizzato',
    ],
    [
      '401 as text in the body is not 401',
      httpError({ status: '401', detail: 'activated', message: 'error.http.500' }),
      'Errore del server, riprovare più tardi',
    ],
    ['a detail with body status 400', httpError({ status: 400, detail: 'activated' }, 401), GENERIC_MESSAGE],
    [
      'an empty detail',
      httpError({ status: 401, detail: '', message: 'error.http.403' }),
      "Utente non abilitato all'utilizzo dell'app",
    ],
    [
      'a message key the table does not hold',
      httpError({ status: 400, message: 'error.validation' }, 400),
      GENERIC_MESSAGE,
    ],
    [
      'too many attempts, with the service body',
      httpError({ status: 429, detail: 'Too many attempts', message: 'error.http.429' }, 429),
      'Troppi tentativi, riprova tra qualche minuto',
    ],
    [
      'too many attempts, with a 401-looking body or none',
      httpError({ status: 401, detail: 'Bad credentials' }, 429),
      'Troppi tentativi, riprova tra qualche minuto',
    ],
    [
      'too many attempts, as text',
      httpError('Too Many Requests', 429),
      'Troppi tentativi, riprova tra qualche minuto',
    ],
    [
      "a refusal whose key is the generic one gives the service's own reason",
      httpError(
        { status: 400, title: 'Indirizzo già registrato', message: 'common.genericErrorMessage' },
        400,
      ),
      'Indirizzo già registrato',
    ],
    [
      'a refusal with an unknown key and a reason gives the reason',
      httpError({ title: 'Link non valido', message: 'error.validation' }, 400),
      'Link non valido',
    ],
    [
      'a refusal whose key has its own text keeps that text',
      httpError({ title: 'Forbidden', message: 'error.http.403' }, 403),
      "Utente non abilitato all'utilizzo dell'app",
    ],
    [
      "a server failure's title is no reason",
      httpError({ status: 500, title: 'Internal Server Error' }, 500),
      GENERIC_MESSAGE,
    ],
    ['a blank reason', httpError({ title: '  ' }, 400), GENERIC_MESSAGE],
    ['a body that is not a record', httpError('Unauthorized'), GENERIC_MESSAGE],
    ['no reply (network failure)', new ApiError('unreachable', 'network'), GENERIC_MESSAGE],
    ['a failure that is no service error', new Error('No current Facebook token'), GENERIC_MESSAGE],
    ['no error at all', undefined, GENERIC_MESSAGE],
  ])('%s', (_, error, message) => {
    run({ type: FAILURE(T.LOGIN), payload: error });
    // The outer array allows exactly one alert, and the button is matched whole, so an onPress
    // handler added to it would fail every row.
    expect(feedback.alerts()).toEqual([
      expect.objectContaining({ title: ERROR_TITLE, message, buttons: [{ text: CONTINUE }] }),
    ]);
  });

  it('logs "LOGIN FAILURE" at error level, and its button only closes the dialog', () => {
    const { ref, navigate } = fakeNavigationRef();
    globals.navigationRef = ref;
    // A 401 is a verdict on the credentials, which isServiceUnavailable does not count as an
    // outage, so the automatic sign-in reports it like a manual one.
    run({ type: FAILURE(T.LOGIN_AUTO), payload: httpError({ status: 401, detail: 'x' }) });
    // The logged object is matched in full: the detail 'x' from the body must not appear, just the
    // error's kind and name and the two statuses.
    expect(errorLog).toHaveBeenCalledWith('LOGIN FAILURE', {
      kind: 'http',
      status: 401,
      bodyStatus: 401,
      name: 'ApiError',
    });
    feedback.pressAlertButton(CONTINUE);
    expect(feedback.alerts()[0].open).toBe(false);
    // The reference is set and ready, so a handler on this button could have navigated; the check
    // would prove nothing without it.
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('check-your-mail alerts', () => {
  it.each([
    [
      T.CREATE_ACCOUNT,
      'Ti abbiamo inviato una e-mail di conferma, clicca sul link che riceverai per attivare il tuo account.',
    ],
    [
      T.RESET_PASSWORD_INIT,
      "Abbiamo inviato una e-mail per recuperare la password, all'indirizzo che hai utilizzato per iscriverti a Brivola.",
    ],
  ])('fulfilled %s hides the overlay, tells the user and goes to "login" on Continua', (type, message) => {
    const { ref, navigate } = fakeNavigationRef();
    globals.navigationRef = ref;
    const { before, after } = run({ type: SUCCESS(type), payload: reply('') }, { loading: true });
    // Spreading the earlier state shows that loading is the one field this action changes.
    expect(after).toEqual({ ...before, loading: false });
    expect(feedback.toasts).toEqual([{ kind: 'hide' }]);
    expect(feedback.alerts()).toEqual([
      expect.objectContaining({ title: 'Controlla la tua mail', message, open: true }),
    ]);
    // Navigation belongs to the button's handler. Checked before the press, this shows that the
    // alert alone does not move the user off the screen.
    expect(navigate).not.toHaveBeenCalled();
    feedback.pressAlertButton(CONTINUE);
    expect(navigate).toHaveBeenCalledWith('login', undefined, { pop: true });
  });

  // In both rows goToLogin returns before it reaches navigateTo: one has no reference, the other
  // has a reference whose isReady gives false.
  it.each([
    ['no navigation reference', undefined],
    ['a reference that is not ready', fakeNavigationRef(false)],
  ])('Continua with %s just closes the dialog', (_, fake) => {
    globals.navigationRef = fake?.ref;
    run({ type: SUCCESS(T.CREATE_ACCOUNT), payload: reply('') });
    expect(() => feedback.pressAlertButton(CONTINUE)).not.toThrow();
    expect(feedback.alerts()[0].open).toBe(false);
    // The first row has no fake to question, so the check applies to the reference that is not
    // ready.
    if (fake) expect(fake.navigate).not.toHaveBeenCalled();
  });
});
