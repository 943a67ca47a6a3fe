/*
 * Draws small components that read a card row through the hook, then checks their text as changes
 * are recorded in the shared store. A change goes through `updateCardRow` into `cardStore`, which
 * calls the listeners of that card id, and the mounted components draw again. Updates made while
 * something is mounted run inside `act`, so the new text is there when it is compared.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { type CardRow } from '../db/queries/cardSql';

import { cardStore, updateCardRow, useCardRow } from '.';

type Row = Pick<CardRow, 'id' | 'title' | 'completedSteps' | 'isBookmarked'>;

const row = (over: Partial<Row> = {}): Row => ({
  id: 4,
  title: 'Fiducia',
  completedSteps: 2,
  isBookmarked: null,
  ...over,
});

function Shown({ cardItem, testID }: { cardItem: Row; testID: string }) {
  const latest = useCardRow(cardItem);
  return (
    <Text testID={testID}>{`${latest.title}:${latest.completedSteps}:${latest.isBookmarked ?? 0}`}</Text>
  );
}

const text = (testID: string) => screen.getByTestId(testID).props.children as string;

// The store is one object for the whole module: a change to card 4 left by one test would be laid
// over the rows of the next.
afterEach(() => cardStore.clear());

describe('card rows shared between screens', () => {
  it('draws the row as given while nothing changed it', () => {
    const given = row();
    render(<Shown cardItem={given} testID="a" />);
    expect(text('a')).toBe('Fiducia:2:0');
    expect(cardStore.apply(given)).toBe(given);
  });

  it('shows a change on every screen showing that card, and only that card', () => {
    const given = row();
    render(
      <>
        <Shown cardItem={given} testID="detail" />
        <Shown cardItem={{ ...given }} testID="list" />
        <Shown cardItem={row({ id: 5, title: 'Calma' })} testID="other" />
      </>,
    );
    act(() => updateCardRow(4, { completedSteps: 3 }));
    // Merges with the change before it: both screens end at 3 steps and bookmark 1, not at 2 steps
    // again.
    act(() => updateCardRow(4, { isBookmarked: 1 }));
    expect([text('detail'), text('list'), text('other')]).toEqual([
      'Fiducia:3:1',
      'Fiducia:3:1',
      'Calma:2:0',
    ]);
    // The route parameter itself is never touched.
    expect(given).toEqual(row());
  });

  it('lays the change over rows read later, and forgets it on clear', () => {
    updateCardRow(4, { completedSteps: 5 });
    render(<Shown cardItem={row({ title: 'Fiducia (nuovo titolo)' })} testID="a" />);
    expect(text('a')).toBe('Fiducia (nuovo titolo):5:0');
    // Clearing tells the listeners of changed cards, so the mounted row falls back to its own 2
    // steps.
    act(() => cardStore.clear());
    expect(text('a')).toBe('Fiducia (nuovo titolo):2:0');
  });

  it('follows a screen that switches to another card', () => {
    updateCardRow(5, { completedSteps: 1 });
    const { rerender } = render(<Shown cardItem={row()} testID="a" />);
    rerender(<Shown cardItem={row({ id: 5, title: 'Calma', completedSteps: 0 })} testID="a" />);
    expect(text('a')).toBe('Calma:1:0');
    // Card 4 is no longer followed here, so its 8 steps must not appear.
    act(() => updateCardRow(4, { completedSteps: 8 }));
    expect(text('a')).toBe('Calma:1:0');
  });

  it('stops telling an unmounted screen', () => {
    const { unmount } = render(<Shown cardItem={row()} testID="a" />);
    unmount();
    const listener = jest.fn();
    const stop = cardStore.subscribe(4, listener);
    updateCardRow(4, { completedSteps: 3 });
    stop();
    updateCardRow(4, { completedSteps: 4 });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
