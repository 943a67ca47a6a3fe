/*
 * Mounts the real App and drives it from outside: states go in through globals.navigationRef, back
 * presses through pressBack, and the results are read back as route names from the root state.
 * Apart from the launch tests, each test first lets the first launch settle on the onboarding,
 * then replaces the whole navigation state with one built by main, signIn or by hand. State
 * changes and presses run inside act, so their effects are committed before the assertions read
 * them.
 */
import { type NavigationState, type PartialState } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import App from './app';
import { globals } from './globals';
import { getActiveRouteName, getBackRouteName } from './navigation';
import { MainTabsScreen } from './navigation/screens';
import { countBackHandlersForTests, pressBack } from './platform/backHandler/index.node';
import { hideLoading, showLoading, successToast } from './services/toast';

/**
 * Partial states carry no keys or route name lists; the navigators fill those in when resetRoot
 * receives the state.
 */
type State = PartialState<NavigationState>;

/**
 * The name list that gives the index must keep the same order as routes. tabs('news') gives index
 * 2, the third route; a name outside the list would give -1.
 */
const tabs = (tab: string): State => ({
  index: ['journal', 'paths', 'news', 'profile'].indexOf(tab),
  routes: [{ name: 'journal' }, { name: 'paths' }, { name: 'news' }, { name: 'profile' }],
});

/** The main stack with the gate at the bottom and `above` over it. */
function main(...above: { name: string; state?: State; params?: object }[]): State {
  // The last route is the one in front. main() gives index 0, the gate alone, while main(mainTabs,
  // pathDetails) gives three routes and index 2, with the tabs one step back.
  const routes = [{ name: 'updating' }, ...above];
  return { index: 0, routes: [{ name: 'mainStack', state: { index: routes.length - 1, routes } }] };
}

/** The main stack at the gate, the sign-in stack above it, and optionally the onboarding. */
function signIn(routes: { name: string; params?: object }[], onboarding = false): State {
  // The mainStack entry has no nested state, so that navigator starts from its own initial one.
  // Without the onboarding the root index is 1, the sign-in stack; with it the index is 2.
  const root = [{ name: 'mainStack' }, { name: 'loginStack', state: { index: routes.length - 1, routes } }];
  if (onboarding) root.push({ name: 'onboarding' } as never);
  return { index: root.length - 1, routes: root };
}

const page = { title: 'profile.termsConditions', content: { 'it-IT': 'terms-it.html' } } as const;
const card = { id: 1, title: 'Percorso' };

function rootState() {
  // The reference exists only while App's shell is mounted: a layout effect sets it and its
  // cleanup clears it. Call this after render and before unmount.
  return globals.navigationRef!.getRootState();
}

/**
 * Waiting for the onboarding lets the launch's own navigation finish first; otherwise it could
 * land after a test's resetRoot and replace the state under test. The 5000 ms leave room for the
 * app's font wait of up to 3000 ms, which waitFor's default of one second would not.
 */
async function renderSettledApp() {
  render(<App />);
  // First launch: the gate opens the sign-in stack with the onboarding above it.
  await waitFor(() => expect(getActiveRouteName(rootState())).toBe('onboarding'), { timeout: 5000 });
}

// The tabs' code arrives with a sign-in; these launches put the tabs up without one.
beforeAll(() => MainTabsScreen.preload());

describe('App', () => {
  it('shows the gate first, then the sign-in stack with the onboarding above on a first launch', async () => {
    render(<App />);
    expect(await screen.findByTestId('updating.screen')).toBeTruthy();
    expect(screen.getByLabelText('Caricamento...')).toBeTruthy();
    await waitFor(() => expect(getActiveRouteName(rootState())).toBe('onboarding'), { timeout: 5000 });
    const root = rootState()!;
    expect(root.routes.map((route) => route.name)).toEqual(['mainStack', 'loginStack', 'onboarding']);
    // The onboarding is in front at index 2, so a copy of the state with index 1 is used to look
    // into the sign-in stack beneath it.
    expect(getActiveRouteName({ ...root, index: 1 } as NavigationState)).toBe('register');
  });

  it('removes its back handlers and clears the navigation reference when destroyed', async () => {
    // Handlers are compared with the count taken before render, so one registered elsewhere does
    // not upset the test.
    const before = countBackHandlersForTests();
    render(<App />);
    await screen.findByTestId('updating.screen');
    // navigation, toast and refusal
    expect(countBackHandlersForTests()).toBe(before + 3);
    screen.unmount();
    expect(countBackHandlersForTests()).toBe(before);
    // The shell's cleanup clears the reference only if it still points to its own container, which
    // is the case here.
    expect(globals.navigationRef).toBeUndefined();
  });
});

describe('back button', () => {
  beforeEach(renderSettledApp);

  type Overlay = 'none' | 'toast' | 'loading';
  // 'none' matches neither condition and shows nothing.
  const show = (overlay: Overlay) => {
    if (overlay === 'toast') successToast('Fatto');
    if (overlay === 'loading') showLoading('Invio...');
  };

  // In each row the app keeps the press; what differs is who acts on it. Where there is nowhere to
  // go back to, the refusal handler is asked first and swallows the press, so a toast on the
  // journal tab stays up. Elsewhere an overlay takes the press before navigation does: a toast on
  // pathDetails disappears and the route stays, while without a toast the same press returns to
  // the tab.
  it.each<[string, State, Overlay, boolean, string, boolean]>([
    // [where, state, overlay, handled, route after, overlay still shown]
    ['the gate', main(), 'none', true, 'updating', false],
    ['the gate with a toast', main(), 'toast', true, 'updating', true],
    ['the first choice of interests', main({ name: 'preferences' }), 'loading', true, 'preferences', true],
    ['the paths tab', main({ name: 'mainTabs', state: tabs('paths') }), 'none', true, 'paths', false],
    [
      'the journal tab with a toast',
      main({ name: 'mainTabs', state: tabs('journal') }),
      'toast',
      true,
      'journal',
      true,
    ],
    ['the register screen', signIn([{ name: 'register' }]), 'none', true, 'register', false],
    ['the sign-in screen', signIn([{ name: 'register' }, { name: 'login' }]), 'toast', true, 'login', true],
    ['password recovery', signIn([{ name: 'register' }, { name: 'forgot' }]), 'none', true, 'forgot', false],
    [
      'a path opened from a tab',
      main({ name: 'mainTabs', state: tabs('news') }, { name: 'pathDetails', params: { cardId: card.id } }),
      'none',
      true,
      'news',
      false,
    ],
    [
      'a path with a toast',
      main({ name: 'mainTabs', state: tabs('paths') }, { name: 'pathDetails', params: { cardId: card.id } }),
      'toast',
      true,
      'pathDetails',
      false,
    ],
    [
      'the terms opened from the register screen',
      signIn([{ name: 'register' }, { name: 'terms', params: { page } }]),
      'none',
      true,
      'register',
      false,
    ],
    ['the onboarding', signIn([{ name: 'register' }], true), 'none', true, 'register', false],
    [
      'the onboarding with the spinner',
      signIn([{ name: 'register' }], true),
      'loading',
      true,
      'onboarding',
      false,
    ],
  ])('on %s', async (_where, state, overlay, handled, after, overlayStays) => {
    act(() => globals.navigationRef!.resetRoot(state));
    act(() => show(overlay));
    // Proves the overlay is really up, since a row expecting it gone would otherwise pass without
    // the press having hidden anything.
    if (overlay !== 'none') expect(screen.getByTestId('toast.panel')).toBeTruthy();

    // act does not hand back the callback's value, so the result leaves through this variable.
    // Starting at false means an unanswered press cannot pass as handled.
    let result = false;
    act(() => {
      result = pressBack();
    });

    expect(result).toBe(handled);
    expect(getActiveRouteName(rootState())).toBe(after);
    expect(screen.queryByTestId('toast.panel') !== null).toBe(overlayStays);
    // Some rows end with the spinner still showing, for example the choice of interests; it is
    // taken down here before the next row starts.
    act(() => hideLoading());
  });

  it('with a toast on the field editor: the first press hides it, the second goes back', () => {
    const inputData = { parent: 'userPage.settings', inputKey: 'profile.name' };
    // accountDetails lies directly under the editor so that the second press has a known place to
    // land.
    act(() =>
      globals.navigationRef!.resetRoot(
        main(
          { name: 'mainTabs', state: tabs('profile') },
          // Not the settings: signed out, they would send the user to the gate.
          { name: 'accountDetails' },
          { name: 'changeInput', params: { inputData } },
        ),
      ),
    );
    act(() => successToast('Aggiornato'));
    // void drops the boolean from pressBack, because act expects its callback to return nothing or
    // a promise.
    act(() => void pressBack());
    expect(screen.queryByTestId('toast.panel')).toBeNull();
    expect(getActiveRouteName(rootState())).toBe('changeInput');
    act(() => void pressBack());
    expect(getActiveRouteName(rootState())).toBe('accountDetails');
  });

  it('never leaves the tab bar for the gate, whatever the number of presses', () => {
    act(() => globals.navigationRef!.resetRoot(main({ name: 'mainTabs', state: tabs('paths') })));
    // Each press has its own act, so the next one meets the state the previous one left. One press
    // is covered by the table above; repeating it shows that refusals do not add up to an exit.
    for (let press = 0; press < 3; press += 1) act(() => void pressBack());
    expect(getBackRouteName(rootState())).toBe('mainTabs');
    expect(getActiveRouteName(rootState())).toBe('paths');
  });
});

describe('navigation by name through the root reference', () => {
  beforeEach(renderSettledApp);

  it('shows the sign-in screen when "login" is asked while the sign-in stack is open', () => {
    act(() => globals.navigationRef!.resetRoot(signIn([{ name: 'register' }])));
    // The root has no route of this name: login belongs to the nested sign-in stack. The
    // container's navigationInChildEnabled lets a call on the root reference reach it.
    act(() => globals.navigationRef!.navigate('login' as never));
    expect(getActiveRouteName(rootState())).toBe('login');
  });

  it('"updating" from the sign-in stack closes it and every main screen above the gate', () => {
    // Written out by hand because signIn gives the main stack no nested state, and this case needs
    // a screen above the gate there.
    act(() =>
      globals.navigationRef!.resetRoot({
        index: 1,
        routes: [
          {
            name: 'mainStack',
            state: { index: 1, routes: [{ name: 'updating' }, { name: 'profileSettings' }] },
          },
          { name: 'loginStack', state: { index: 1, routes: [{ name: 'register' }, { name: 'login' }] } },
        ],
      }),
    );
    act(() => globals.navigationRef!.navigate('updating' as never));
    const root = rootState()!;
    expect(root.routes.map((route) => route.name)).toEqual(['mainStack']);
    // With profileSettings still on top of the main stack this would read profileSettings, so it
    // also proves that the stack was popped down to the gate.
    expect(getActiveRouteName(root)).toBe('updating');
  });

  it('"mainTabs" opens the tab bar on the paths', () => {
    // Starts from the gate alone, so the tabs are created by the navigate call and open on their
    // own initial tab rather than on one chosen by a state.
    act(() => globals.navigationRef!.resetRoot(main()));
    act(() => globals.navigationRef!.navigate('mainTabs' as never));
    expect(getActiveRouteName(rootState())).toBe('paths');
    expect(screen.getByTestId('tabs.paths.icon.on')).toBeTruthy();
    expect(screen.getByTestId('tabs.journal.icon.off')).toBeTruthy();
    expect(screen.getByLabelText('Diario')).toBeTruthy();
  });
});
