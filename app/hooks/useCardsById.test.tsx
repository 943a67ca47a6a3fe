/*
 * Checks the two card hooks against a facade filled with three cards, one of them marked removed.
 * Small components print the hook's result as a single string, while a wrapper around getCard
 * records which ids were asked for. The tests can thus tell rows read from the database from rows
 * already held in the card store.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { facadeWith, signIn } from '../../test/fixtures/contentHarness';
import { sampleCardRow } from '../gallery/sampleRows';
import { cardStore, rememberCards, updateCardRow } from '../services/cards';
import { type DbFacade } from '../services/db';

import { type CardSource, useCardById, useCardsById } from './useCardsById';

let db: DbFacade;
beforeAll(async () => {
  signIn({ id: 7 });
  db = await facadeWith((c) =>
    c
      .category({ id: 1 })
      .card({ id: 1, category1id: 1 }, { steps: 2, translation: { title: 'Respirare' } })
      .card({ id: 2, category1id: 1 }, { steps: 1, translation: { title: 'Camminare' } })
      // Gone from the lists, still read by id.
      .card({ id: 3, category1id: 1, removed: 1 }, { translation: { title: 'Ritirato' } }),
  );
});
// The store outlives a test; rows left in it would be found as known and the next test would read
// nothing.
afterEach(() => cardStore.clear());

/** Counts the reads that reach the database. */
function counted(source: DbFacade) {
  const reads: number[] = [];
  const counting: CardSource = {
    getCard: (id, done) => {
      // Recorded before the read is passed on, so an id without a row is counted as well.
      reads.push(id);
      source.getCard(id, done);
    },
  };
  return { counting, reads };
}

function Titles({ ids, source }: { ids: number[]; source: CardSource }) {
  const { cards, status } = useCardsById(ids, source);
  return <Text testID="titles">{`${status}:${cards.map((card) => card.title).join(',')}`}</Text>;
}

function One({ id, source }: { id: number; source: CardSource }) {
  const { card } = useCardById(id, source);
  return <Text testID="one">{card ? `${card.title}:${card.completedSteps}` : 'none'}</Text>;
}

/**
 * Works because each probe renders one template string as its only child.
 */
const shown = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('cards named by id', () => {
  it.each<[string, number[], string]>([
    ['in the order of the ids', [2, 1], 'ready:Camminare,Respirare'],
    ['one no longer listed', [3], 'ready:Ritirato'],
    ['without one the database does not hold', [1, 99, 2], 'ready:Respirare,Camminare'],
  ])('a reload reads them from the database: %s', async (_, ids, expected) => {
    const { counting, reads } = counted(db);
    render(<Titles ids={ids} source={counting} />);
    await waitFor(() => expect(shown('titles')).toBe(expected));
    // Reads follow the order of the ids, and 99 is asked for although it yields no row.
    expect(reads).toEqual(ids);
  });

  it('draws the rows the opening screen handed on at once, reading nothing', () => {
    const { counting, reads } = counted(db);
    // Remembered as 2, 1 but asked for as 1, 2: the order drawn comes from the ids, not from the
    // store.
    rememberCards([sampleCardRow({ id: 2, title: 'Dalla lista' }), sampleCardRow({ id: 1, title: 'Altra' })]);
    render(<Titles ids={[1, 2]} source={counting} />);
    expect(shown('titles')).toBe('ready:Altra,Dalla lista');
    expect(reads).toEqual([]);
  });

  it('keeps what it read for the next screen, and lays recorded changes over one card', async () => {
    const { counting, reads } = counted(db);
    const first = render(<One id={1} source={counting} />);
    await waitFor(() => expect(shown('one')).toBe('Respirare:0'));
    first.unmount();
    render(<One id={1} source={counting} />);
    // No waiting here: the second screen finds the row in the store during its first render.
    expect(shown('one')).toBe('Respirare:0');
    act(() => updateCardRow(1, { completedSteps: 1 }));
    expect(shown('one')).toBe('Respirare:1');
    // One read serves both screens, and the recorded change triggers none.
    expect(reads).toEqual([1]);
  });
});
