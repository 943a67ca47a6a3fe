/*
 * Checks the introduction's texts, the dot that follows the scroll, and the two ways out.
 * Scrolling is simulated by events with a chosen offset, and the current page is read back from
 * the test id of the dots. For the exits, the store callback and the navigation calls write into
 * one shared list, so that their order can be compared and not just their occurrence.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { fakeNavigation } from '../../../test/helpers/fakeNavigation';
import { pageAt } from '../../utils/pager';

import { OnboardingScreenComponent } from './OnboardingScreenComponent';

/**
 * The component measures its pages with `useColumnWidth`, so the offsets below count as whole
 * pages only while that equals the window's width.
 */
const width = Dimensions.get('window').width;

function renderOnboarding() {
  const nav = fakeNavigation();
  const order: string[] = [];
  const setOnboardingSeen = jest.fn(() => order.push('seen'));
  nav.navigation.goBack = () => order.push('back');
  const navigate = nav.navigation.navigate;
  // The replacement records the route and then still calls the fake's own `navigate`, saved above
  // before it was overwritten. Both replacements are made before rendering, so the component only
  // ever sees the recording versions.
  nav.navigation.navigate = (route, params) => {
    order.push(`navigate:${route}`);
    navigate(route, params);
  };
  render(<OnboardingScreenComponent navigation={nav.navigation} setOnboardingSeen={setOnboardingSeen} />);
  return { order, setOnboardingSeen };
}

/**
 * The component reads only `contentOffset.x`; the sizes are there for the list's own scroll
 * handling, which needs them in every event.
 */
const scrollTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('onboarding.pager'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: width * 3, height: 500 },
      layoutMeasurement: { width, height: 500 },
    },
  });

/**
 * Only the selected dot has an id ending in `.current`. The result is undefined when no dot has
 * it, so a missing mark fails the comparison instead of passing as page 0.
 */
const currentDot = () =>
  [0, 1, 2].find((index) => screen.queryByTestId(`onboarding.dot.${index}.current`) !== null);

describe('OnboardingScreenComponent', () => {
  it('shows the three pages with their fixed texts', () => {
    renderOnboarding();
    for (const title of ['Benvenuto!', 'Un passo alla volta', 'Impara da te stesso'])
      expect(screen.getByText(title)).toBeTruthy();
    for (const text of [
      "Esplora temi come la consapevolezza e l'autostima",
      'Utilizza i nostri Percorsi e cambia la tua vita!',
      'Conserva e analizza progressi, pensieri ed emozioni',
    ])
      expect(screen.getByText(text)).toBeTruthy();
  });

  // The page changes halfway: 0.4 of a width still counts as page 0, 0.6 as page 1, and 1.7 as
  // page 2.
  it.each`
    offset         | page
    ${0}           | ${0}
    ${width}       | ${1}
    ${width * 0.4} | ${0}
    ${width * 0.6} | ${1}
    ${width * 1.7} | ${2}
    ${width * 2}   | ${2}
  `('a scroll to $offset highlights dot $page', ({ offset, page }) => {
    renderOnboarding();
    expect(currentDot()).toBe(0);
    scrollTo(offset);
    expect(currentDot()).toBe(page);
  });

  it('follows the swipe back and forth', () => {
    renderOnboarding();
    scrollTo(width);
    scrollTo(width * 2);
    scrollTo(width * 0.9);
    expect(currentDot()).toBe(1);
  });

  it('"Iscriviti" marks it seen and closes it onto the sign-in stack', () => {
    const { order } = renderOnboarding();
    fireEvent.press(screen.getByRole('button', { name: 'Iscriviti' }));
    expect(order).toEqual(['seen', 'back']);
  });

  it('"Accedi" marks it seen, closes it and opens the sign-in screen', () => {
    const { order } = renderOnboarding();
    fireEvent.press(screen.getByRole('button', { name: 'Accedi' }));
    expect(order).toEqual(['seen', 'back', 'navigate:login']);
  });

  // A negative offset stays on the first page, one far past the end on the last, and a width of 0
  // gives page 0.
  it('keeps the page within the pager, whatever the offset', () => {
    expect([pageAt(-50, 300, 3), pageAt(5000, 300, 3), pageAt(10, 0, 3)]).toEqual([0, 2, 0]);
  });
});
