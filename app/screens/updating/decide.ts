import { type UserState } from '../../types/session';

/** The values of the state that the gate decides on, re-read at every run. */
export interface GateInputs {
  rehydrated: boolean;
  signedIn: boolean;
  loading: boolean;
  knownUser: boolean;
  dbReady: boolean;
  dbLoaded: boolean;
  loginError: boolean;
  onboardingSeen: boolean;
}

export type GateRoute = 'loginStack' | 'onboarding' | 'mainTabs' | 'preferences';

/** What one run of the decision asks the screen to do, in order. */
export type GateStep =
  | { kind: 'setInitialised' }
  | { kind: 'refreshToken' }
  | { kind: 'updateDb' }
  /** Read the interests, then (300 ms later) open the main tabs or the first choice of interests. */
  | { kind: 'readInterests' }
  /** After 300 ms, navigate to each route in turn. */
  | { kind: 'navigateLater'; routes: GateRoute[] };

/**
 * A remembered user the re-sign-in can work with: a social record, a device token, or a user name
 * with the password an older version saved. A user name alone cannot be signed in again, so it
 * counts as nobody: the gate then opens the sign-in stack instead of waiting for a change that would
 * never come.
 */
export function isKnownUser(
  user: Pick<UserState, 'lastSocialLoginDatas' | 'lastUsername' | 'lastPassword' | 'lastDeviceToken'>,
) {
  if (user.lastSocialLoginDatas || user.lastDeviceToken) return true;
  return Boolean(user.lastUsername) && Boolean(user.lastPassword);
}

export function gateInputsOf(user: UserState): GateInputs {
  return {
    rehydrated: user.rehydrated,
    signedIn: user.isAuthenticated,
    loading: user.loading,
    knownUser: isKnownUser(user),
    dbReady: user.isDbReady,
    dbLoaded: user.isDbLoaded,
    loginError: user.loginError,
    onboardingSeen: user.hasSeenOnboarding,
  };
}

/** One run of the gate's decision, given the state and whether the one-shot start step has run. */
export function decideGate(input: GateInputs, initialised: boolean): GateStep[] {
  const steps: GateStep[] = [];
  if (!input.rehydrated) return steps;

  if (!initialised) {
    steps.push({ kind: 'setInitialised' });
    if (input.knownUser) {
      steps.push({ kind: 'refreshToken' });
      return steps;
    }
  }

  if (input.loading) return steps;

  if (input.loginError) steps.push({ kind: 'navigateLater', routes: ['loginStack'] });

  if (input.signedIn) {
    if (input.dbReady) steps.push({ kind: 'readInterests' });
    else if (!input.dbLoaded) steps.push({ kind: 'updateDb' });
    return steps;
  }

  if (input.dbLoaded && !input.dbReady) steps.push({ kind: 'navigateLater', routes: ['loginStack'] });
  // The re-sign-in is still running and will change the state.
  if (input.knownUser && !input.loginError) return steps;

  steps.push({
    kind: 'navigateLater',
    routes: input.onboardingSeen ? ['loginStack'] : ['loginStack', 'onboarding'],
  });
  return steps;
}

/** Where a signed-in user with valid content goes once the interests are read. */
export function routeAfterInterests(
  preferenceSaved: boolean,
  interestCount: number,
): 'mainTabs' | 'preferences' {
  return preferenceSaved || interestCount > 0 ? 'mainTabs' : 'preferences';
}

/** Delay before each of the gate's navigations. */
export const GATE_NAVIGATION_DELAY_MS = 300;
