/*
 * Tests the settings, account details and language screens as plain components, with a fake
 * navigation that records routes and back steps and a recorder for alerts and toasts. The
 * confirmations are the real ones, wired around mocked sign-out and deletion calls, so a test can
 * press an alert's button and follow what comes of it. Exports whose progress matters are moved on
 * by hand. The language tests change the app-wide locale and put it back after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fakeNavigation } from '../../../test/helpers/fakeNavigation';
import { recordFeedback } from '../../../test/helpers/feedback';
import { changeLocale, getCurrentLocale } from '../../i18n';
import { privacyPage, termsPage } from '../../resources/legalPages';
import { type Account } from '../../types/session';

import { AccountDetailsScreenComponent } from './AccountDetailsScreenComponent';
import { ChangeLanguageScreenComponent } from './ChangeLanguageScreenComponent';
import { confirmAccountDeletion, confirmLogout } from './confirmations';
import { type ExportData } from './dataExport';
import { SettingsScreenComponent } from './SettingsScreenComponent';

/**
 * The navigation option expected for the gate and the tabs: return to the screen already on the
 * stack instead of adding a second one.
 */
const pop = { pop: true };

/** An export the test moves on by hand: its progress, then its end. */
function controlledExport() {
  // Both start as empty functions, so `progress` and `finish` do nothing, rather than throw,
  // before an export has begun.
  let report: (fraction: number) => void = () => {};
  let end: (failure: string | null) => void = () => {};
  // `progress` and `finish` look up `report` and `end` when they are called, not when this object
  // is built, so they reach the export that was started last.
  const control = {
    calls: 0,
    exportData: ((onProgress) => {
      // Counting the starts lets a test prove that a blocked press began no second export.
      control.calls++;
      report = onProgress;
      // Stays pending until `finish` calls the captured resolve. Null ends the export as handed
      // over; a string ends it as failed, with that text for the user.
      return new Promise<string | null>((resolve) => (end = resolve));
    }) as ExportData,
    progress: (fraction: number) => report(fraction),
    finish: async (failure: string | null) => end(failure),
  };
  return control;
}

describe('settings', () => {
  // Signed in, with an export that succeeds at once, unless a test says otherwise.
  function renderSettings(isAuthenticated = true, exportData: ExportData = () => Promise.resolve(null)) {
    const nav = fakeNavigation();
    const logout = jest.fn();
    // Wired as the connected screen wires it.
    const askLogout = (download: () => void) => confirmLogout({ download, logout });
    // The view is kept because the sign-out test has to render again with a changed
    // `isAuthenticated`.
    const view = render(
      <SettingsScreenComponent
        navigation={nav.navigation}
        isAuthenticated={isAuthenticated}
        askLogout={askLogout}
        exportData={exportData}
        version="1.0.0"
      />,
    );
    // The recorder is set up before a test presses anything, so the alerts raised by its presses
    // are caught.
    return { ...nav, logout, askLogout, view, feedback: recordFeedback() };
  }

  it('lists the entries in order with the version label', () => {
    renderSettings();
    // The matches come in tree order, so comparing the whole array checks the order of the entries
    // as well as their presence.
    expect(screen.getAllByTestId(/^settings\.entry\./).map((row) => row.props.testID)).toEqual(
      [
        'profile.accountDetails',
        'profile.interestList',
        'profile.language',
        'profile.companyCode',
        'profile.termsConditions',
        'profile.privacyPolicy',
        'dataExport.download',
        'profile.logout',
      ].map((key) => `settings.entry.${key}`),
    );
    // The text up to and including the "v" comes from the translation; the component appends just
    // '1.0.0'.
    expect(screen.getByTestId('settings.version').props.children).toBe('Brivola v1.0.0');
  });

  it.each([
    ['Dettagli account', { route: 'accountDetails' }],
    ['Lista degli interessi', { route: 'changePreferences', params: { parent: 'settings' } }],
    ['Lingua', { route: 'changeLanguage' }],
    [
      'Codice azienda',
      {
        route: 'changeInput',
        params: {
          inputData: {
            parent: 'userPage.settings',
            inputKey: 'profile.companyCode',
            info: 'profile.companyCodeInfo',
          },
        },
      },
    ],
    [
      'Termini e condizioni',
      { route: 'termsConditions', params: { page: termsPage, backTx: 'userPage.settings' } },
    ],
    [
      'Privacy Policy',
      { route: 'privacyPolicy', params: { page: privacyPage, backTx: 'userPage.settings' } },
    ],
  ])('"%s" opens its screen', (text, expected) => {
    // Comparing the full list of routes also catches a press that navigates twice.
    const { routes, logout } = renderSettings();
    fireEvent.press(screen.getByText(text));
    expect(routes).toEqual([{ ...expected, options: { pop: true } }]);
    expect(logout).not.toHaveBeenCalled();
  });

  it('"Logout" asks first, saying the memories on this device go; confirmed, it signs out and the gate already in the stack opens', () => {
    const { routes, logout, askLogout, view, navigation, feedback } = renderSettings();
    fireEvent.press(screen.getByText('Logout'));
    expect(logout).not.toHaveBeenCalled();
    // objectContaining leaves the handlers out of the comparison, but the buttons still have to
    // match in number and order.
    expect(feedback.alerts()).toEqual([
      expect.objectContaining({
        title: 'Logout',
        message:
          'Uscendo dal tuo account, i ricordi e gli altri dati salvati su questo dispositivo verranno eliminati. Se vuoi conservarne una copia, scarica prima i tuoi dati.',
        // The data can be taken first; the sign-out looks destructive.
        buttons: [
          expect.objectContaining({ text: 'Scarica i tuoi dati' }),
          expect.objectContaining({ text: 'Logout', style: 'destructive' }),
          expect.objectContaining({ text: 'Annulla', style: 'cancel' }),
        ],
      }),
    ]);
    act(() => feedback.pressAlertButton('Logout'));
    expect(logout).toHaveBeenCalledTimes(1);
    // The mocked logout changes no state, so the screen stays. The render below, with
    // `isAuthenticated` false, plays the store's part and triggers the effect that opens the gate.
    expect(routes).toEqual([]);
    view.rerender(
      <SettingsScreenComponent
        navigation={navigation}
        isAuthenticated={false}
        askLogout={askLogout}
        exportData={() => Promise.resolve(null)}
        version="1.0.0"
      />,
    );
    expect(routes).toEqual([{ route: 'updating', options: pop }]);
  });

  it.each([
    ['"Annulla" signs nothing out and downloads nothing', 'Annulla', 0],
    ['"Scarica i tuoi dati" starts the settings\' download and stays signed in', 'Scarica i tuoi dati', 1],
  ])('in the sign-out question, %s', (_, button, downloads) => {
    const download = controlledExport();
    const { logout, feedback, routes } = renderSettings(true, download.exportData);
    fireEvent.press(screen.getByText('Logout'));
    act(() => feedback.pressAlertButton(button));
    // `downloads` is 0 or 1 and is used twice: for the exports started and for the progress
    // indicators on screen.
    expect(download.calls).toBe(downloads);
    expect(screen.queryAllByTestId('dataExport.running')).toHaveLength(downloads);
    expect(logout).not.toHaveBeenCalled();
    expect(routes).toEqual([]);
  });

  it.each([
    ['handed over: the bar goes away', null],
    ['failed: its text is shown as an alert', 'Servizio non raggiungibile'],
  ])('"Scarica i tuoi dati" shows its progress and, once %s', async (_, failure) => {
    const download = controlledExport();
    const { routes } = renderSettings(true, download.exportData);
    // A function, so the row is looked up afresh after each state change.
    const row = () => screen.getByTestId('settings.entry.dataExport.download');
    fireEvent.press(screen.getByText('Scarica i tuoi dati'));
    // A fraction of 0.4 has to appear as 40, both in the accessibility value and in the spoken
    // label.
    act(() => download.progress(0.4));
    expect(screen.getByTestId('dataExport.progress').props.accessibilityValue).toMatchObject({ now: 40 });
    expect(screen.getByLabelText('Preparazione dei tuoi dati: 40%')).toBeTruthy();
    // One download at a time: the row waits for the running one.
    expect(row().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // fireEvent does not call the handler of a disabled touchable, so the count stays at 1.
    fireEvent.press(row());
    expect(download.calls).toBe(1);
    // The async act waits until the export's result has reached the component's state.
    await act(() => download.finish(failure));
    expect(screen.queryByTestId('dataExport.progress')).toBeNull();
    // Covers both cases in one line: after a hand-over there is no alert and the chain falls back
    // to null, which equals `failure`; after a failure the alert's text has to equal it.
    expect(screen.queryByRole('alert')?.props.children ?? null).toBe(failure);
    expect(row().props.accessibilityState).toMatchObject({ disabled: false });
    expect(routes).toEqual([]);
  });

  it('shown while signed out: goes to the gate at once; the close button goes back', () => {
    const { routes, backs } = renderSettings(false);
    // The route is there without any press, since the effect also runs after the first render.
    expect(routes).toEqual([{ route: 'updating', options: pop }]);
    fireEvent.press(screen.getByRole('button', { name: 'Chiudi' }));
    expect(backs()).toBe(1);
  });
});

describe('account details', () => {
  function renderDetails(
    account: Account,
    deleteAccount: () => Promise<unknown> = () => Promise.resolve(),
    download = controlledExport(),
  ) {
    const nav = fakeNavigation();
    const logout = jest.fn();
    // Wrapping the given answer in a mock counts the calls while each test still chooses whether
    // the deletion is accepted or refused.
    const remove = jest.fn(deleteAccount);
    render(
      <AccountDetailsScreenComponent
        navigation={nav.navigation}
        account={account}
        // Wired as the connected screen wires it.
        askDeletion={(start) => confirmAccountDeletion({ download: start, deleteAccount: remove, logout })}
        exportData={download.exportData}
      />,
    );
    return { ...nav, logout, remove, download, feedback: recordFeedback() };
  }

  // Reads the raw children, so an empty name is compared as '' and not confused with a missing
  // value.
  const valueOf = (row: string) => screen.getByTestId(`accountDetails.${row}.value`).props.children;

  it('shows the name and e-mail and a masked password; each edit button opens its field', () => {
    const { routes } = renderDetails({ firstName: 'Anna', email: 'anna@brivola.test', password: 'segreto' });
    // The mask has eight dots while 'segreto' has seven letters, so it does not give away the
    // password's length.
    expect([valueOf('name'), valueOf('email'), valueOf('password')]).toEqual([
      'Anna',
      'anna@brivola.test',
      '••••••••',
    ]);
    // The fake navigation only records, so the details stay rendered and the three buttons can be
    // pressed in a row.
    for (const row of ['name', 'email', 'password'])
      fireEvent.press(screen.getByTestId(`accountDetails.${row}.edit`));
    expect(routes.map((r) => (r.params as { inputData: { inputKey: string } }).inputData)).toEqual([
      { parent: 'profile.accountDetails', inputKey: 'profile.name' },
      { parent: 'profile.accountDetails', inputKey: 'profile.email' },
      { parent: 'profile.accountDetails', inputKey: 'profile.password' },
    ]);
  });

  it('an account without first name shows an empty name', () => {
    renderDetails({ email: 'x@brivola.test' });
    expect(valueOf('name')).toBe('');
  });

  it('deletion asks first; "Annulla" sends nothing', () => {
    const { remove, feedback } = renderDetails({ firstName: 'Anna' });
    fireEvent.press(screen.getByText('Cancella il tuo account'));
    expect(feedback.alerts()).toEqual([
      expect.objectContaining({
        title: 'Cancella il tuo account',
        message:
          'Eliminando il tuo account perderai tutti i progressi fatti e dovrai procedere ad una nuova registrazione',
        // The data can be taken first; the confirming button looks destructive.
        buttons: [
          expect.objectContaining({ text: 'Scarica i tuoi dati' }),
          expect.objectContaining({ text: 'Continua', style: 'destructive' }),
          expect.objectContaining({ text: 'Annulla', style: 'cancel' }),
        ],
      }),
    ]);
    // Cancelling has no handler of its own in the confirmation, so nothing may reach `remove`.
    act(() => feedback.pressAlertButton('Annulla'));
    expect(remove).not.toHaveBeenCalled();
  });

  it('"Scarica i tuoi dati" in the question downloads the data and deletes nothing', async () => {
    const { remove, logout, download, feedback } = renderDetails({ firstName: 'Anna' });
    fireEvent.press(screen.getByText('Cancella il tuo account'));
    act(() => feedback.pressAlertButton('Scarica i tuoi dati'));
    expect(download.calls).toBe(1);
    act(() => download.progress(0.5));
    expect(screen.getByTestId('dataExport.progress').props.accessibilityValue).toMatchObject({ now: 50 });
    // The failure text shows up on this screen, where the question was asked, as the export state
    // is displayed here too.
    await act(() => download.finish('Non è stato possibile'));
    expect(screen.getByRole('alert').props.children).toBe('Non è stato possibile');
    // Taking the data is a choice of its own: even after the export has ended, neither the
    // deletion nor the sign-out has been called.
    expect([remove.mock.calls.length, logout.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    ['accepted: signs out', () => Promise.resolve(), 1],
    ['refused: stays signed in, nothing shown', () => Promise.reject(new Error('503')), 0],
  ])('"Continua" sends the deletion; %s', async (_, answer, logouts) => {
    const { remove, logout, feedback } = renderDetails({ firstName: 'Anna' }, answer);
    fireEvent.press(screen.getByText('Cancella il tuo account'));
    act(() => feedback.pressAlertButton('Continua'));
    // The deletion is sent as soon as the button is pressed; the sign-out waits for its answer,
    // hence the waitFor below.
    expect(remove).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(logouts));
    // When 0 sign-outs are expected, waitFor passes at once, perhaps before the rejection has been
    // handled. This act gives pending promise callbacks a turn, and the count is then checked
    // again.
    await act(() => Promise.resolve());
    expect(logout).toHaveBeenCalledTimes(logouts);
    // The confirmation answers a refusal with a log entry alone, so no toast may appear.
    expect(feedback.toasts).toEqual([]);
  });
});

describe('language', () => {
  // The locale belongs to the i18n module and outlives a render: 'it-CH' left by one test would
  // become the starting selection of the next.
  afterEach(() => changeLocale('it-IT'));

  function renderLanguage() {
    const nav = fakeNavigation();
    const setUserLanguage = jest.fn();
    // `languages` is left out, so the rows come from the real languageList.
    render(<ChangeLanguageScreenComponent navigation={nav.navigation} setUserLanguage={setUserLanguage} />);
    return { ...nav, setUserLanguage };
  }

  // Looked up on every call, because a press renders the row again with a new state.
  const checked = () => screen.getByRole('radio', { name: 'Italiano' }).props.accessibilityState.checked;

  it('marks the current locale; saving applies it, stores it and returns to the tabs on the stack', () => {
    const { routes, setUserLanguage } = renderLanguage();
    expect(checked()).toBe(true);
    fireEvent.press(screen.getByText('Salva modifiche'));
    // Saving without a press still reports the key, here the locale that was current when the
    // screen opened.
    expect(setUserLanguage).toHaveBeenCalledWith('it-IT');
    expect(routes).toEqual([{ route: 'mainTabs', options: pop }]);
  });

  it('another Italian variant marks no row; saving untouched applies that variant again', () => {
    // Has to come before the render: the screen reads the current locale once, as the initial
    // value of its selection.
    changeLocale('it-CH');
    const { setUserLanguage } = renderLanguage();
    expect(checked()).toBe(false);
    fireEvent.press(screen.getByText('Salva modifiche'));
    // No row was pressed, so the selection is still the 'it-CH' it started with and is not
    // replaced by the listed 'it-IT'.
    expect(setUserLanguage).toHaveBeenCalledWith('it-CH');
    expect(getCurrentLocale()).toBe('it-CH');
  });

  it('pressing a row selects it; the header goes back without changes', () => {
    changeLocale('it-CH');
    const { setUserLanguage, backs, routes } = renderLanguage();
    fireEvent.press(screen.getByRole('radio', { name: 'Italiano' }));
    expect(checked()).toBe(true);
    fireEvent.press(screen.getByTestId('changeLanguage.header.left'));
    expect(backs()).toBe(1);
    expect(routes).toEqual([]);
    expect(setUserLanguage).not.toHaveBeenCalled();
    // The press had selected 'it-IT', but only inside the screen; without saving, the app's locale
    // is untouched.
    expect(getCurrentLocale()).toBe('it-CH');
  });
});
