/*
 * Drives the field editor through its visible controls, with navigation, sending and the session
 * read replaced by recorders. Each case opens the editor on one kind of field, types, saves, and
 * then compares the request sent, the toast shown and the number of times the editor went back.
 * Saving is asynchronous, so results are awaited before checking that something did not happen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fakeNavigation } from '../../../test/helpers/fakeNavigation';
import { recordFeedback } from '../../../test/helpers/feedback';
import { ApiError } from '../../services/api/types';
import { INPUT_REQUESTS } from '../settings/entries';

import { ChangeInputScreenComponent } from './ChangeInputScreenComponent';
import { type SaveRequest } from './saveRequest';

const ACCOUNT = { id: 7, login: 'anna@brivola.test', firstName: 'Anna', email: 'anna@brivola.test' };

/**
 * A 400 reply as the server would send it. Without a title its data is an empty object, which
 * leads the editor to its generic message.
 */
function refusal(title?: string) {
  const data = title === undefined ? {} : { title };
  return new ApiError('HTTP 400', 'http', { status: 400, headers: {}, data });
}

/**
 * Renders the editor and returns the recorders. `answer` settles each send and succeeds by
 * default. Passing `provider` does two things at once: it adds the providerToken effect and makes
 * the user passwordless.
 */
function renderEditor(
  inputData: object,
  answer: () => Promise<unknown> = () => Promise.resolve({}),
  provider?: () => Promise<string>,
) {
  const nav = fakeNavigation();
  const sent: SaveRequest[] = [];
  const effects = {
    send: jest.fn((request: SaveRequest) => {
      // Recorded before the answer settles, so refused requests are listed too.
      sent.push(request);
      return answer();
    }),
    refreshSession: jest.fn(() => Promise.resolve()),
    ...(provider ? { providerToken: jest.fn(provider) } : {}),
  };
  const feedback = recordFeedback();
  render(
    <ChangeInputScreenComponent
      navigation={nav.navigation}
      inputData={inputData as never}
      account={ACCOUNT}
      brivolaUser={{}}
      effects={effects}
      passwordless={provider !== undefined}
    />,
  );
  return { ...nav, sent, effects, feedback };
}

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Salva modifiche' }));
/**
 * Goes by the field's test ID, so the field name must be the one the editor uses, such as
 * currentPassword.
 */
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`changeInput.${field}.input`), text);

describe('field editor', () => {
  it('password mode pressed at once sends the change with no values; the refusal shows its title', async () => {
    const { sent, effects, feedback, backs } = renderEditor(INPUT_REQUESTS.password, () =>
      Promise.reject(refusal('Password attuale non corretta')),
    );
    // The order counts: current password, new one, repetition.
    expect(screen.getAllByPlaceholderText(/password/i).map((f) => f.props.placeholder)).toEqual([
      'Password attuale',
      'Nuova password',
      'Ripeti password',
    ]);
    save();
    await waitFor(() =>
      expect(feedback.toasts).toEqual([{ kind: 'error', text: 'Password attuale non corretta' }]),
    );
    // Untouched fields are sent as undefined, not as empty strings; the editor leaves it to the
    // server to refuse them.
    expect(sent).toEqual([
      { kind: 'changePassword', body: { currentPassword: undefined, password: undefined } },
    ]);
    expect(effects.refreshSession).not.toHaveBeenCalled();
    // A refusal keeps the editor open.
    expect(backs()).toBe(0);
  });

  it('a short new password disables saving; a good change shows its toast, without a session read', async () => {
    const { sent, effects, feedback, backs } = renderEditor(INPUT_REQUESTS.password);
    type('currentPassword', 'vecchia1');
    type('newPassword', 'abcd');
    expect(screen.getByText('La password deve contenere almeno 5 caratteri')).toBeTruthy();
    // Four characters are one below the minimum of five, so the button is disabled and this press
    // must send nothing.
    save();
    expect(sent).toEqual([]);
    type('newPassword', 'abcde');
    // Five characters satisfy the length rule, and the message moves on to the repetition, which
    // is still empty.
    expect(screen.getByText('Le password non coincidono')).toBeTruthy();
    type('repeatPassword', 'abcde');
    save();
    await waitFor(() => expect(feedback.toasts).toHaveLength(1));
    // The repetition is only compared in the editor; the request carries the current and the new
    // password.
    expect(sent).toEqual([
      { kind: 'changePassword', body: { currentPassword: 'vecchia1', password: 'abcde' } },
    ]);
    expect(feedback.toasts).toEqual([{ kind: 'success', text: 'Aggiornato con successo' }]);
    expect(effects.refreshSession).not.toHaveBeenCalled();
    // The editor closes back to the screen it came from.
    await waitFor(() => expect(backs()).toBe(1));
  });

  it('name: PUT of the account, the quiet session read, the toast, then back where it came from', async () => {
    const { sent, effects, feedback, backs } = renderEditor(INPUT_REQUESTS.name);
    type('name', 'Annalisa');
    save();
    await waitFor(() => expect(effects.refreshSession).toHaveBeenCalledTimes(1));
    // The whole account is sent with the one field replaced, not just the changed field.
    expect(sent).toEqual([{ kind: 'updateUser', body: { ...ACCOUNT, firstName: 'Annalisa' } }]);
    await waitFor(() => expect(backs()).toBe(1));
    expect(feedback.toasts).toEqual([{ kind: 'success', text: 'Aggiornato con successo' }]);
  });

  // Shared by the two email cases. The address changes only once the link is opened, so the usual
  // "updated" toast would be wrong here.
  const CONFIRMATION_SENT =
    'Ti abbiamo inviato un link di conferma: il nuovo indirizzo vale da quando lo apri';

  it('email: asks for the current password, sends it with the address, says a link was sent, and goes back', async () => {
    const { sent, effects, feedback, backs } = renderEditor(INPUT_REQUESTS.email);
    expect(screen.getByPlaceholderText('Password attuale').props.secureTextEntry).toBe(true);
    type('email', 'anna.b@esempio.it');
    type('currentPassword', 'la-mia-password');
    save();
    await waitFor(() => expect(effects.refreshSession).toHaveBeenCalledTimes(1));
    // The password travels in the same body as the account, next to the new address.
    expect(sent).toEqual([
      {
        kind: 'updateUser',
        body: { ...ACCOUNT, email: 'anna.b@esempio.it', currentPassword: 'la-mia-password' },
      },
    ]);
    await waitFor(() => expect(backs()).toBe(1));
    expect(feedback.toasts).toEqual([{ kind: 'success', text: CONFIRMATION_SENT }]);
  });

  // The fresh token takes the place of the password: the body has socialAccessToken and no
  // currentPassword.
  it('email of a user signed in through a provider: no password field, a fresh provider sign-in instead', async () => {
    const { sent, feedback } = renderEditor(INPUT_REQUESTS.email, undefined, () =>
      Promise.resolve('provider-token'),
    );
    expect(screen.queryByPlaceholderText('Password attuale')).toBeNull();
    type('email', 'anna.b@esempio.it');
    save();
    await waitFor(() => expect(feedback.toasts).toEqual([{ kind: 'success', text: CONFIRMATION_SENT }]));
    expect(sent).toEqual([
      {
        kind: 'updateUser',
        body: { ...ACCOUNT, email: 'anna.b@esempio.it', socialAccessToken: 'provider-token' },
      },
    ]);
  });

  // Only a title in the reply is shown as it is. A refusal without one and a timeout, which has no
  // reply at all, both fall back to the generic text.
  it.each([
    ['with a title', refusal('Indirizzo email già in uso'), 'Indirizzo email già in uso'],
    ['without one', refusal(), 'Generic error'],
    ['without a reply', new ApiError('timeout', 'timeout'), 'Generic error'],
  ])('a refused account change shows its reason %s', async (_, error, text) => {
    const { effects, feedback } = renderEditor(INPUT_REQUESTS.email, () => Promise.reject(error));
    // No current password is typed, yet the request still goes out; the refusal comes from the
    // answer.
    type('email', 'altra@brivola.test');
    save();
    await waitFor(() => expect(feedback.toasts).toEqual([{ kind: 'error', text }]));
    expect(effects.refreshSession).not.toHaveBeenCalled();
  });

  // Unlike the account fields, this one ignores the title of the refusal ("x" here) and shows its
  // own fixed text.
  it('company code: the info line, and a refusal says the code is not valid, without a green tick', async () => {
    const { sent, feedback, backs } = renderEditor(INPUT_REQUESTS.companyCode, () =>
      Promise.reject(refusal('x')),
    );
    expect(screen.getByText('Inserisci qui il tuo codice azienda')).toBeTruthy();
    type('companyCode', 'NESSUNO');
    // The mark appears on typing alone, before anything is sent, so it says nothing about whether
    // the server knows the code.
    expect(screen.getByTestId('changeInput.companyCode.mark.valid')).toBeTruthy();
    save();
    await waitFor(() =>
      expect(feedback.toasts).toEqual([{ kind: 'error', text: 'Codice azienda non valido' }]),
    );
    // userId is the id of the account passed in, 7. toMatchObject lets the body hold further
    // fields.
    expect(sent[0]).toMatchObject({ kind: 'createBrivolaUser', body: { companyCode: 'NESSUNO', userId: 7 } });
    // The refused code is marked invalid under the field until it is changed.
    expect(screen.queryByTestId('changeInput.companyCode.mark.valid')).toBeNull();
    expect(screen.getByTestId('changeInput.companyCode.mark.invalid')).toBeTruthy();
    expect(screen.getByText('Il codice azienda non è valido')).toBeTruthy();
    expect(backs()).toBe(0);
    // Any edit drops the refusal, since it applied to the previous code only: the message goes and
    // the valid mark returns.
    type('companyCode', 'NESSUNO2');
    expect(screen.queryByText('Il codice azienda non è valido')).toBeNull();
    expect(screen.getByTestId('changeInput.companyCode.mark.valid')).toBeTruthy();
  });

  // The second press is not blocked, so two requests are sent and both succeed. Going back twice
  // would also close the screen beneath the editor.
  it('two presses answered after each other close the editor once', async () => {
    const { backs, sent } = renderEditor(INPUT_REQUESTS.name);
    type('name', 'Annalisa');
    save();
    save();
    await waitFor(() => expect(sent).toHaveLength(2));
    await waitFor(() => expect(backs()).toBe(1));
    // The first back may come before the second answer has been handled; 20 ms give a second one
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backs()).toBe(1);
  });

  // An inputKey the editor does not know must not crash it: no input is rendered, and the header
  // button still leads out.
  it('an unknown field shows no field; the header goes back', () => {
    const { backs } = renderEditor({ parent: 'userPage.settings', inputKey: 'profile.other' });
    expect(screen.queryByTestId(/^changeInput\..*\.input$/)).toBeNull();
    fireEvent.press(screen.getByTestId('changeInput.header.left'));
    expect(backs()).toBe(1);
  });
});
