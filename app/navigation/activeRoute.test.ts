/*
 * Checks how the focused route is found in a nested navigation state, with one table of
 * hand-written states run through both lookups. The two walk down the same way, but the one for
 * the back press stops at "mainTabs", so the expected names differ only where a tab is focused.
 */
import { getActiveRouteName, getBackRouteName } from './activeRoute';

/**
 * The state of the tab bar with the tab at the given index focused: tabs(2) focuses news, tabs(1)
 * paths.
 */
const tabs = (index: number) => ({
  index,
  routes: [{ name: 'journal' }, { name: 'paths' }, { name: 'news' }, { name: 'profile' }],
});

describe('getActiveRouteName / getBackRouteName', () => {
  // Each row holds a title, a state, the expected active route and the expected route for the back
  // press. Without an index the last route counts at each level: the last row goes to loginStack,
  // then to forgot. In the onboarding row the focused route has no inner state, so the login
  // screen beneath it is not looked at.
  it.each<[string, Parameters<typeof getActiveRouteName>[0], string | undefined, string | undefined]>([
    ['no state', undefined, undefined, undefined],
    ['empty navigator', { routes: [] } as never, undefined, undefined],
    [
      'the gate at the bottom of the main stack',
      { index: 0, routes: [{ name: 'mainStack', state: { index: 0, routes: [{ name: 'updating' }] } }] },
      'updating',
      'updating',
    ],
    [
      'a tab inside the main tabs',
      {
        index: 0,
        routes: [
          {
            name: 'mainStack',
            state: { index: 1, routes: [{ name: 'updating' }, { name: 'mainTabs', state: tabs(2) }] },
          },
        ],
      },
      'news',
      'mainTabs',
    ],
    [
      'the main tabs before the tab bar has a state',
      {
        index: 0,
        routes: [
          { name: 'mainStack', state: { index: 1, routes: [{ name: 'updating' }, { name: 'mainTabs' }] } },
        ],
      },
      'mainTabs',
      'mainTabs',
    ],
    [
      'a detail screen above the tabs',
      {
        index: 0,
        routes: [
          {
            name: 'mainStack',
            state: {
              index: 2,
              routes: [{ name: 'updating' }, { name: 'mainTabs', state: tabs(1) }, { name: 'pathDetails' }],
            },
          },
        ],
      },
      'pathDetails',
      'pathDetails',
    ],
    [
      'the onboarding above the sign-in stack',
      {
        index: 2,
        routes: [
          { name: 'mainStack' },
          { name: 'loginStack', state: { index: 1, routes: [{ name: 'register' }, { name: 'login' }] } },
          { name: 'onboarding' },
        ],
      },
      'onboarding',
      'onboarding',
    ],
    [
      'a partial state without index focuses its last route',
      {
        routes: [
          { name: 'mainStack' },
          { name: 'loginStack', state: { routes: [{ name: 'register' }, { name: 'forgot' }] } },
        ],
      },
      'forgot',
      'forgot',
    ],
  ])('%s', (_name, state, active, forBack) => {
    expect(getActiveRouteName(state)).toBe(active);
    // For the row with tabs(2) the walk goes from mainStack to mainTabs and ends there, where the
    // first lookup goes on to news.
    expect(getBackRouteName(state)).toBe(forBack);
  });
});
