import { type NavigationState, type PartialState } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import App from '../app';
import { globals } from '../globals';
import { pressAlertButtonForTests } from '../platform/alert/index.node';
import { showCheckEmailAlert } from '../services/store/effects';

import { getActiveRouteName } from './activeRoute';
import { navigateTo } from './navigateTo';
import { MainTabsScreen } from './screens';
import { type AnyRouteName } from './types';

// On the real navigators of the app: round trips between screens that are already in a stack must
// return to them, never stack a second copy.

type State = NavigationState | PartialState<NavigationState>;

const rootState = (): State => globals.navigationRef!.getRootState()!;

/** Route names of every stack in the tree, keyed by the route that holds the stack ("root" on top). */
function stacks(state: State, holder = 'root', into: Record<string, string[]> = {}) {
  into[holder] = state.routes.map((route) => route.name);
  for (const route of state.routes) if (route.state) stacks(route.state as State, route.name, into);
  return into;
}

function expectNoCopies() {
  for (const [holder, names] of Object.entries(stacks(rootState()))) {
    expect({ holder, names }).toEqual({ holder, names: [...new Set(names)] });
  }
}

// Screens outside the first drawing arrive a moment after their route: wait for the control.
const press = async (testID: string) =>
  fireEvent.press(await screen.findByTestId(testID, {}, { timeout: 5000 }));
const active = () => getActiveRouteName(rootState());

async function openRegistration() {
  render(<App />);
  // The onboarding shows until a test has left it once: the store outlives each render.
  await waitFor(() => expect(['onboarding', 'register']).toContain(active()), { timeout: 5000 });
  if (active() === 'onboarding') await press('onboarding.register');
  await waitFor(() => expect(active()).toBe('register'));
}

// The tabs' code arrives with a sign-in; these trips put the tabs up without one.
beforeAll(() => MainTabsScreen.preload());

describe('navigateTo on the app navigators', () => {
  beforeEach(openRegistration);

  it('"Accedi" and "Iscriviti" three times over leave one screen of each', async () => {
    for (let trip = 0; trip < 3; trip += 1) {
      await press('register.login');
      await waitFor(() => expect(active()).toBe('login'));
      await press('login.register');
      await waitFor(() => expect(active()).toBe('register'));
      expectNoCopies();
    }
    expect(stacks(rootState()).loginStack).toEqual(['register']);
    expect(screen.getAllByTestId('register.screen')).toHaveLength(1);
    expect(screen.queryAllByTestId('login.screen')).toHaveLength(0);
  });

  it('forgot, login and register in turn keep each once, returning below the top', async () => {
    await press('register.login');
    await waitFor(() => expect(active()).toBe('login'));
    await press('login.forgot');
    await waitFor(() => expect(active()).toBe('forgot'));
    expect(stacks(rootState()).loginStack).toEqual(['register', 'login', 'forgot']);
    act(() => navigateTo(globals.navigationRef!, 'login'));
    expect(stacks(rootState()).loginStack).toEqual(['register', 'login']);
    await press('login.forgot');
    await waitFor(() => expect(active()).toBe('forgot'));
    act(() => navigateTo(globals.navigationRef!, 'register'));
    expect(stacks(rootState()).loginStack).toEqual(['register']);
  });

  it('the check-your-mail "Continua" returns to a sign-in screen already open', async () => {
    for (let trip = 0; trip < 3; trip += 1) {
      act(() => showCheckEmailAlert('registerPage.checkEmailRegisterText'));
      act(() => pressAlertButtonForTests('Continua'));
      await waitFor(() => expect(active()).toBe('login'));
      await press('login.register');
      await waitFor(() => expect(active()).toBe('register'));
    }
    await press('register.login');
    act(() => showCheckEmailAlert('registerPage.checkEmailResetText'));
    act(() => pressAlertButtonForTests('Continua'));
    expect(stacks(rootState()).loginStack).toEqual(['register', 'login']);
  });

  it('the hand-over to "updating" closes the sign-in stack, and the gate returns to the tabs', () => {
    act(() => navigateTo(globals.navigationRef!, 'updating'));
    expect(stacks(rootState()).root).toEqual(['mainStack']);
    expect(active()).toBe('updating');
    const trips: [AnyRouteName, string[]][] = [
      ['preferences', ['updating', 'preferences']],
      ['mainTabs', ['updating', 'preferences', 'mainTabs']],
      ['preferences', ['updating', 'preferences']],
      ['mainTabs', ['updating', 'preferences', 'mainTabs']],
      ['updating', ['updating']],
      ['mainTabs', ['updating', 'mainTabs']],
    ];
    for (const [route, mainStack] of trips) {
      act(() => navigateTo(globals.navigationRef!, route));
      expect({ route, mainStack: stacks(rootState()).mainStack }).toEqual({ route, mainStack });
    }
    expect(active()).toBe('paths');
  });

  it('a tab bar already open keeps its own tab when it is returned to', () => {
    act(() => navigateTo(globals.navigationRef!, 'mainTabs'));
    act(() => navigateTo(globals.navigationRef!, 'news'));
    // A main-stack screen without a session watch of its own: the settings would send a signed-out user to the gate.
    act(() => navigateTo(globals.navigationRef!, 'accountDetails'));
    act(() => navigateTo(globals.navigationRef!, 'mainTabs'));
    expect(active()).toBe('news');
    expect(stacks(rootState()).mainStack).toEqual(['updating', 'mainTabs']);
  });
});
