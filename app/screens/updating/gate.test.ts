/*
 * Tests the start-up gate on two levels. The courses drive a real gate with recording effects
 * under fake timers, feeding it successive states and comparing the ordered list of what it did.
 * The later tables call the pure decision functions directly, for combinations that are easier to
 * state as a single input. Both levels build their inputs from the same signed-out base state.
 */
import { decideGate, type GateInputs, type GateRoute, isKnownUser, routeAfterInterests } from './decide';
import { createGate } from './gate';

/**
 * Restored, signed out, nobody remembered. Unchanged, it leads to the sign-in stack followed by
 * the onboarding, so each test sets only the values that matter to it.
 */
const base: GateInputs = {
  rehydrated: true,
  signedIn: false,
  loading: false,
  knownUser: false,
  dbReady: false,
  dbLoaded: false,
  loginError: false,
  onboardingSeen: false,
};

type Event = 'refreshToken' | 'updateDb' | 'readInterests' | `navigate:${GateRoute}`;

/**
 * Drives a gate through a course: each entry changes some state values, runs the decision (as a
 * change of the watched values does) and lets `wait` ms pass. Returns what the gate did, in order.
 */
function runCourse(
  course: { set: Partial<GateInputs>; wait?: number }[],
  world: { interests?: number; preferenceSaved?: boolean; interestsDelay?: number } = {},
) {
  const events: Event[] = [];
  // Overrides the base so that a course begins before the state is restored and has to set
  // `rehydrated` itself.
  let state = { ...base, rehydrated: false };
  const gate = createGate({
    refreshToken: () => events.push('refreshToken'),
    updateDb: () => events.push('updateDb'),
    readInterests: (done) => {
      events.push('readInterests');
      // The answer arrives through a timer, 5 ms by default. The navigation then follows 300 ms
      // later, at 305 ms, which is why courses that read interests wait 400 ms.
      setTimeout(() => done(world.interests ?? 0), world.interestsDelay ?? 5);
    },
    navigate: (route) => events.push(`navigate:${route}`),
    preferenceSaved: () => world.preferenceSaved ?? false,
  });
  // This run must yield no steps and must not use up the one-shot start; otherwise a known user
  // would not be signed in again once the state is restored.
  gate.run(state);
  for (const { set, wait = 0 } of course) {
    // Changes accumulate: a value set by one entry holds until a later entry sets it again.
    state = { ...state, ...set };
    gate.run(state);
    jest.advanceTimersByTime(wait);
  }
  // The live array is returned, not a copy, so a test can advance the time further and see new
  // events appear in it.
  return { events, gate };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up gate courses', () => {
  // The refused user gets the sign-in stack twice because two steps are produced in one run: one
  // for the login error, then the general signed-out one, which also carries the onboarding. With
  // unusable content the known user has no login error, so the decision returns after the first
  // navigation and the stack appears once. After a sign-out the gate is already initialised and
  // nobody is known, so it goes straight to the stack without another re-sign-in.
  it.each<[string, { set: Partial<GateInputs>; wait?: number }[], Parameters<typeof runCourse>[1], Event[]]>([
    [
      'first launch: sign-in stack with the onboarding above',
      [{ set: { rehydrated: true }, wait: 300 }],
      {},
      ['navigate:loginStack', 'navigate:onboarding'],
    ],
    [
      'first launch after the onboarding was seen: sign-in stack only',
      [{ set: { rehydrated: true, onboardingSeen: true }, wait: 300 }],
      {},
      ['navigate:loginStack'],
    ],
    [
      'known user accepted, with interests: main tabs',
      [
        { set: { rehydrated: true, knownUser: true } },
        { set: { loading: true } },
        { set: { loading: false, signedIn: true } },
        { set: { dbLoaded: true, dbReady: true }, wait: 400 },
      ],
      { interests: 2 },
      ['refreshToken', 'updateDb', 'readInterests', 'navigate:mainTabs'],
    ],
    [
      'known user accepted, no interests and preferences not saved: first choice of interests',
      [
        { set: { rehydrated: true, knownUser: true } },
        { set: { signedIn: true } },
        { set: { dbLoaded: true, dbReady: true }, wait: 400 },
      ],
      { interests: 0, preferenceSaved: false },
      ['refreshToken', 'updateDb', 'readInterests', 'navigate:preferences'],
    ],
    [
      'known user accepted, no interests but preferences saved: main tabs',
      [
        { set: { rehydrated: true, knownUser: true } },
        { set: { signedIn: true } },
        { set: { dbLoaded: true, dbReady: true }, wait: 400 },
      ],
      { interests: 0, preferenceSaved: true },
      ['refreshToken', 'updateDb', 'readInterests', 'navigate:mainTabs'],
    ],
    [
      'known user refused: sign-in stack (twice, same place) with the onboarding',
      [
        { set: { rehydrated: true, knownUser: true } },
        { set: { loading: true } },
        { set: { loading: false, loginError: true }, wait: 300 },
      ],
      {},
      ['refreshToken', 'navigate:loginStack', 'navigate:loginStack', 'navigate:onboarding'],
    ],
    [
      'content not usable: the session is signed out, sign-in stack',
      [
        { set: { rehydrated: true, knownUser: true, onboardingSeen: true } },
        { set: { signedIn: true } },
        { set: { dbLoaded: true, dbReady: false, signedIn: false }, wait: 300 },
      ],
      {},
      ['refreshToken', 'updateDb', 'navigate:loginStack'],
    ],
    [
      'manual sign-in from the sign-in stack: download, then main tabs',
      [
        { set: { rehydrated: true, onboardingSeen: true }, wait: 300 },
        { set: { signedIn: true } },
        { set: { dbLoaded: true, dbReady: true }, wait: 400 },
      ],
      { interests: 1 },
      ['navigate:loginStack', 'updateDb', 'readInterests', 'navigate:mainTabs'],
    ],
    [
      'sign-out: back to the initial values with the onboarding seen, sign-in stack at register',
      [
        { set: { rehydrated: true, knownUser: true, onboardingSeen: true } },
        { set: { signedIn: true } },
        { set: { dbLoaded: true, dbReady: true }, wait: 400 },
        { set: { signedIn: false, knownUser: false, dbLoaded: false, dbReady: false }, wait: 300 },
      ],
      { interests: 1 },
      ['refreshToken', 'updateDb', 'readInterests', 'navigate:mainTabs', 'navigate:loginStack'],
    ],
    ['nothing before the state is restored', [{ set: { knownUser: true }, wait: 1000 }], {}, []],
  ])('%s', (_name, course, world, expected) => {
    // The comparison is exact: an extra, missing or reordered event fails the course.
    expect(runCourse(course, world).events).toEqual(expected);
  });

  it('waits 300 ms before navigating', () => {
    const { events } = runCourse([{ set: { rehydrated: true }, wait: 299 }]);
    expect(events).toEqual([]);
    // Completes the 300 ms. Both routes share one timer, so they appear together and in order.
    jest.advanceTimersByTime(1);
    expect(events).toEqual(['navigate:loginStack', 'navigate:onboarding']);
  });

  it('waits 300 ms after the interests arrive, not after asking for them', () => {
    const { events } = runCourse(
      [{ set: { rehydrated: true, signedIn: true, dbLoaded: true, dbReady: true }, wait: 299 }],
      { interests: 1, interestsDelay: 100 },
    );
    // The interests arrived at 100 ms, so the navigation is due at 400 ms. Counting from the
    // request would place it at 300 ms, within the advance below, so the check here at 299 ms only
    // shows that nothing came early.
    expect(events).toEqual(['readInterests']);
    // 299 + 101 = 400 ms, exactly when the timer is due.
    jest.advanceTimersByTime(101);
    expect(events).toEqual(['readInterests', 'navigate:mainTabs']);
  });

  // The third entry is the telling one: loading is over, yet the gate is initialised and the user
  // is still known without an error, so the decision returns no steps instead of asking again.
  it('signs a known user in again once per launch', () => {
    const { events } = runCourse([
      { set: { rehydrated: true, knownUser: true } },
      { set: { loading: true } },
      { set: { loading: false } },
      { set: { loading: true } },
    ]);
    expect(events.filter((event) => event === 'refreshToken')).toEqual(['refreshToken']);
  });

  // Stops at 100 ms, while the navigation due at 300 ms is pending. The later run uses a signed-in
  // state without content, which would ask a live gate for `updateDb`, so both the timer and the
  // new run are shown to be ignored.
  it('does nothing more once stopped', () => {
    const { events, gate } = runCourse([{ set: { rehydrated: true }, wait: 100 }]);
    gate.stop();
    jest.advanceTimersByTime(1000);
    gate.run({ ...base, signedIn: true });
    expect(events).toEqual([]);
  });
});

describe('decideGate', () => {
  // The boolean says whether the one-shot start has already happened. With false, a known user's
  // run ends right after the re-sign-in, so even a login error in the same state adds no
  // navigation. With true, a login error does not stop the decision: a signed-in user with valid
  // content gets the sign-in navigation and then the reading of the interests.
  it.each<[string, GateInputs, boolean, ReturnType<typeof decideGate>]>([
    ['still loading after the start', { ...base, loading: true }, true, []],
    ['signed in, content loaded but not ready: wait', { ...base, signedIn: true, dbLoaded: true }, true, []],
    ['known user still signing in again: wait', { ...base, knownUser: true, loading: false }, true, []],
    [
      'login error while signed in with valid content',
      { ...base, loginError: true, signedIn: true, dbReady: true, dbLoaded: true },
      true,
      [{ kind: 'navigateLater', routes: ['loginStack'] }, { kind: 'readInterests' }],
    ],
    [
      'first run of a known user stops after the re-sign-in',
      { ...base, knownUser: true, loginError: true },
      false,
      [{ kind: 'setInitialised' }, { kind: 'refreshToken' }],
    ],
  ])('%s', (_name, input, initialised, expected) => {
    expect(decideGate(input, initialised)).toEqual(expected);
  });
});

describe('isKnownUser', () => {
  it.each([
    [{}, false],
    [{ lastUsername: 'ada@example.org', lastPassword: 'pw' }, true],
    // Nothing to sign in again with: treated as nobody, so the gate does not wait forever.
    [{ lastUsername: 'ada@example.org' }, false],
    [{ lastPassword: 'pw' }, false],
    [{ lastUsername: 'ada@example.org', lastDeviceToken: 'device' }, true],
    [{ lastDeviceToken: 'device' }, true],
    [
      {
        lastSocialLoginDatas: {
          origin: 'GOOGLE' as const,
          accessToken: 't',
          email: 'a@b.c',
          name: 'A',
          firstName: 'A',
          lastName: 'B',
          userLogin: 'a',
        },
      },
      true,
    ],
  ])('%j → %s', (user, expected) => {
    // `toBe` demands a real boolean, so returning the password or the social record itself as a
    // truthy value would fail.
    expect(isKnownUser(user)).toBe(expected);
  });
});

describe('routeAfterInterests', () => {
  // Only the first row leads to the choice of interests: it takes both no saved preferences and a
  // count of 0.
  it.each([
    [false, 0, 'preferences'],
    [false, 3, 'mainTabs'],
    [true, 0, 'mainTabs'],
    [true, 1, 'mainTabs'],
  ] as const)('preferences saved %s, %i interests → %s', (saved, count, route) => {
    expect(routeAfterInterests(saved, count)).toBe(route);
  });
});
