import { type Navigable, navigateTo, navigateToTarget } from './navigateTo';
import { type ScreenNavigation } from './screenNavigation';
import { type RouteTarget } from './types';

/** A handle that records what it was asked. */
function recorder() {
  const calls: unknown[][] = [];
  const navigation: Navigable = { navigate: (...args: never[]) => void calls.push(args) };
  return { navigation, calls };
}

describe('navigation by name', () => {
  it.each<[string, (navigation: Navigable) => void, unknown[]]>([
    ['a route without params', (nav) => navigateTo(nav, 'login'), ['login', undefined, { pop: true }]],
    [
      'an id where the route names a record',
      (nav) => navigateTo(nav, 'pathDetails', { cardId: 4 }),
      ['pathDetails', { cardId: 4 }, { pop: true }],
    ],
    [
      'a tab inside the tab bar',
      (nav) => navigateTo(nav, 'mainTabs', { screen: 'journal', params: { memories: true } }),
      ['mainTabs', { screen: 'journal', params: { memories: true } }, { pop: true }],
    ],
    [
      'a target held as data',
      (nav) =>
        navigateToTarget(nav, { route: 'stepDetails', params: { cardId: 1, stepId: 2, stepNumber: 0 } }),
      ['stepDetails', { cardId: 1, stepId: 2, stepNumber: 0 }, { pop: true }],
    ],
  ])('hands on %s, returning to a screen already in the stack', (_, go, expected) => {
    const { navigation, calls } = recorder();
    go(navigation);
    expect(calls).toEqual([expected]);
  });
});

// Never run: `tsc` checks that each wrong navigation below is refused (an unused directive fails it).
// eslint-disable-next-line @typescript-eslint/no-unused-vars
function refusedByTheCompiler(nav: Navigable, screen: ScreenNavigation) {
  // @ts-expect-error params that are no route's
  navigateTo(nav, 'pathDetails', { anything: 1 });
  // @ts-expect-error a whole record where the route takes its id
  navigateTo(nav, 'pathDetails', { cardItem: { id: 1 } });
  // @ts-expect-error the params left out where the route needs them
  navigateTo(nav, 'pathDetails');
  // @ts-expect-error an id of the wrong type
  navigateTo(nav, 'newsDetails', { newsId: '3' });
  // @ts-expect-error part of the params
  navigateTo(nav, 'stepDetails', { cardId: 1, stepNumber: 0 });
  // @ts-expect-error params given to a route that takes none
  navigateTo(nav, 'login', { page: 1 });
  // @ts-expect-error a route that does not exist
  navigateTo(nav, 'placeholder.pathDetails');
  // @ts-expect-error a tab that does not exist
  navigateTo(nav, 'mainTabs', { screen: 'nowhere' });
  // @ts-expect-error a list entry whose params belong to another route
  const target: RouteTarget = { route: 'newsDetails', params: { cardId: 1 } };
  // @ts-expect-error the adapter's navigate is typed alike
  screen.navigate('memoryDetail', { memoryItems: [] });
  return target;
}
