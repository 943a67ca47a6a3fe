/*
 * Drives the profile screen with its real statistics hook over a fake source. A test raises a
 * focus, which queues a read, then answers it by hand and checks the ring, sentence and tiles. The
 * last table checks the ring's arc length on its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeNavigation } from '../../../test/helpers/fakeNavigation';
import { filledArc, RING_RADIUS } from '../../components/completion-ring';
import { type CardsStats, type QueryCompletion, type QueryResult } from '../../services/db';

import { ProfileScreenComponent } from './ProfileScreenComponent';
import { useStatistics } from './useStatistics';

/**
 * The ring's full circumference, which is the arc length at 100%.
 */
const TURN = 2 * Math.PI * RING_RADIUS;

/** A statistics source whose answers the test gives one focus at a time. */
function statsSource() {
  // Reads not yet answered, oldest first.
  const pending: QueryCompletion<CardsStats>[] = [];
  return {
    db: { getCardsStats: (done: QueryCompletion<CardsStats>) => void pending.push(done) },
    // Settles the oldest read and takes it off the queue; it throws when no focus has queued one.
    answer: (result: QueryResult<CardsStats>) => pending.shift()!(result),
    reads: () => pending.length,
  };
}

function renderProfile() {
  const nav = fakeNavigation();
  const source = statsSource();
  // The hook needs a component to run in, and its state changes must re-render the screen.
  function Profile() {
    return (
      <ProfileScreenComponent
        navigation={nav.navigation}
        statistics={useStatistics(nav.navigation, source.db)}
      />
    );
  }
  render(<Profile />);
  return { ...nav, ...source };
}

/**
 * The arc element is absent at 0%, so it is looked up with a query that may find nothing and
 * reported as "none".
 */
const shown = () => ({
  centre: screen.getByTestId('profile.ring.percent').props.children,
  sentence: screen.getByTestId('profile.sentence').props.children,
  started: screen.getByTestId('profile.started.value').props.children,
  completed: screen.getByTestId('profile.completed.value').props.children,
  arc: screen.queryByTestId('profile.ring.arc')?.props.strokeDasharray ?? 'none',
});

/**
 * The cast lets a test pass null or undefined counts, which the type would refuse.
 */
const row = (startedCards: unknown, completedCards: unknown, totalCards: unknown = 10) =>
  ({ startedCards, completedCards, totalCards }) as CardsStats;

describe('profile statistics', () => {
  it('before the first result: empty ring, 0% and tiles without numbers', () => {
    renderProfile();
    expect(shown()).toEqual({
      centre: '0%',
      sentence: 'Hai completato il 0% dei percorsi iniziati',
      started: '',
      completed: '',
      arc: 'none',
    });
  });

  // The percentage is completed over started, not over the total of 10: 2 of 3 gives 66.7, shown
  // as 67%, and an arc of two thirds of a turn. With none started, the result must be 0% and not
  // the NaN of 0 / 0.
  it.each([
    ['no started path', row(0, 0), '0%', '0', '0', 'none'],
    ['three started, two completed', row(3, 2), '67%', '3', '2', [(TURN * 2) / 3, TURN]],
    ['one started and completed', row(1, 1), '100%', '1', '1', [TURN, TURN]],
    ['missing counts count as 0', row(null, undefined), '0%', '0', '0', 'none'],
  ] as const)('%s', async (_, result, centre, started, completed, arc) => {
    const { focus, answer } = renderProfile();
    await focus();
    await act(() => answer({ results: [result] }));
    expect(shown()).toEqual({
      centre,
      sentence: `Hai completato il ${centre} dei percorsi iniziati`,
      started,
      completed,
      arc,
    });
  });

  it('reads at every focus; a failed or empty read keeps the previous numbers', async () => {
    const { focus, answer, reads } = renderProfile();
    await focus();
    await act(() => answer({ results: [row(3, 2)] }));
    await focus();
    // The first read was answered and left the queue, so the one pending comes from the second
    // focus.
    expect(reads()).toBe(1);
    await act(() => answer({ results: [], error: 'DB in not loaded' }));
    await focus();
    await act(() => answer({ results: [] }));
    expect(shown()).toMatchObject({ centre: '67%', started: '3', completed: '2' });
    await focus();
    await act(() => answer({ results: [row(4, 4)] }));
    expect(shown()).toMatchObject({ centre: '100%', started: '4', completed: '4' });
  });

  it('the gear opens the settings', () => {
    const { routes } = renderProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Impostazioni' }));
    expect(routes).toEqual([{ route: 'profileSettings', options: { pop: true } }]);
  });
});

// Values outside 0 to 1 are clamped: -0.5 gives no arc and 1.5 a single full turn. NaN counts as
// 0.
it.each([
  [-0.5, 0],
  [0, 0],
  [0.5, TURN / 2],
  [1.5, TURN],
  [Number.NaN, 0],
])('the arc of index %p stays within one turn', (index, length) => {
  expect(filledArc(index)).toBeCloseTo(length);
});
