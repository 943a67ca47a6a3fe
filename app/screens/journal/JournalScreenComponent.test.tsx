/*
 * Renders the journal component with plain rows and presses its controls by test id, then checks
 * what is drawn, which callbacks ran and which routes the fake navigation recorded. The helper
 * show fills in default props and mounts the component under a small stateful parent, so a press
 * on a tab really changes the view. Nothing here reads a database: rows and memories are built in
 * place and compared by value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { fakeNavigation } from '../../../test/helpers/fakeNavigation';
import { cardStore } from '../../services/cards';
import { type CardRow, type MemoryEntity } from '../../services/db';
import { availableWidth } from '../../theme';

import { JournalScreenComponent, type JournalScreenComponentProps } from './JournalScreenComponent';

/**
 * The title carries the id, so a text assertion tells which row was drawn: card(9) reads "Percorso
 * 9".
 */
const card = (id: number) =>
  ({
    id,
    title: `Percorso ${id}`,
    image_url: '',
    thumb_url: '',
    completedSteps: 1,
    totalSteps: 3,
    isNew: true,
  }) as CardRow;
/**
 * The second argument is the path's id, so memory(1, 9) and memory(2, 9) belong together. Each
 * call builds a new object, which the deep comparisons below accept as equal.
 */
const memory = (id: number, card_id: number): MemoryEntity => ({
  id,
  card_id,
  file_url: `/docs/m${id}.jpg`,
  user_text: `Ricordo ${id}`,
});

/**
 * The view's props are taken out and only the starting view is put back, because Journal supplies
 * the setter itself.
 */
type Shown = Partial<Omit<JournalScreenComponentProps, 'memoriesShown' | 'onShowMemories'>> & {
  memoriesShown?: boolean;
};

/** The component with its view choice held as the screen holds it. */
function Journal({ memoriesShown = false, ...props }: JournalScreenComponentProps) {
  // The prop is only the starting value: a rerender with another memoriesShown leaves the view as
  // it was, and only a press on a control changes it.
  const [shown, setShown] = useState(memoriesShown);
  return <JournalScreenComponent {...props} memoriesShown={shown} onShowMemories={setShown} />;
}

/**
 * Mounts the journal with empty lists and mock callbacks, overridden by the argument, and hands
 * back the same props so that a test can inspect the mocks.
 */
function show(over: Shown = {}) {
  const nav = fakeNavigation();
  // The onShowMemories mock only satisfies the type, since Journal passes its own setter after the
  // spread.
  const props: JournalScreenComponentProps = {
    active: [],
    favourites: [],
    completed: [],
    memories: [],
    memoryPaths: new Map(),
    memoriesShown: false,
    onShowMemories: jest.fn(),
    onSearch: jest.fn(),
    onOpenPaths: jest.fn(),
    onShareMemories: jest.fn(),
    onDeleteMemory: jest.fn(),
    navigation: nav.navigation,
    ...over,
  };
  const view = render(<Journal {...props} />);
  return {
    nav,
    props,
    // Each rerender starts from the first props, so changes given to an earlier rerender do not
    // carry over.
    rerender: (more: Shown) => view.rerender(<Journal {...props} {...more} />),
  };
}

describe('the journal', () => {
  it('shows only the header and the segmented control with nothing to list', () => {
    show();
    expect(screen.getByTestId('journal.tab.paths')).toBeTruthy();
    for (const section of ['journal.active', 'journal.favourites', 'journal.completed']) {
      expect(screen.queryByTestId(section)).toBeNull();
    }
  });

  it('pages the active paths one card at a time and moves the current dot with the scroll', () => {
    show({ active: [card(1), card(2), card(3)], favourites: [card(4)], completed: [card(5)] });
    // The dots are hidden from accessibility, hence the option. The final escaped point in the
    // pattern keeps the container, journal.active.dots, out of the count, and the function queries
    // the tree afresh at each call.
    const dots = () => screen.getAllByTestId(/^journal\.active\.dot\./, { includeHiddenElements: true });
    expect(dots()).toHaveLength(3);
    expect(dots()[0].props.testID).toBe('journal.active.dot.current');
    // Scrolls about one page along, which should make the second of three dots current.
    fireEvent.scroll(screen.getByTestId('journal.active.list'), {
      nativeEvent: {
        contentOffset: { x: availableWidth + 20, y: 0 },
        contentSize: { width: 1200, height: 300 },
        layoutMeasurement: { width: 390, height: 300 },
      },
    });
    expect(dots()[1].props.testID).toBe('journal.active.dot.current');
    expect(screen.getByTestId('journal.favourites')).toBeTruthy();
    expect(screen.getByTestId('journal.completed')).toBeTruthy();
  });

  it('gives each memory card every memory of its path: sharing one shares them all', () => {
    // Path 9's memories are deliberately apart, with one of path 8 between them, so the grouping
    // can't rely on neighbours.
    const { props } = show({ memoriesShown: true, memories: [memory(1, 9), memory(3, 8), memory(2, 9)] });
    fireEvent.press(screen.getByTestId('memoryCard.1.share'));
    fireEvent.press(screen.getByTestId('memoryCard.3.share'));
    // The outer list holds the calls and the next one each call's arguments: a single array of
    // memories, in the journal's order.
    expect(jest.mocked(props.onShareMemories).mock.calls).toEqual([
      [[memory(1, 9), memory(2, 9)]],
      [[memory(3, 8)]],
    ]);
  });

  it.each([
    ['"Annulla" in the sheet changes nothing', 'cancel', 0],
    ['"Elimina ricordo" asks to delete the memory', 'delete', 1],
  ])('%s', (_case, row, deletions) => {
    const { props } = show({ memoriesShown: true, memories: [memory(1, 9)] });
    fireEvent.press(screen.getByTestId('memoryCard.1.options'));
    fireEvent.press(screen.getByTestId(`memoryCard.1.${row}`));
    expect(props.onDeleteMemory).toHaveBeenCalledTimes(deletions);
    if (deletions) expect(props.onDeleteMemory).toHaveBeenCalledWith(memory(1, 9));
    // Both rows close the sheet, whether or not they go on to delete.
    expect(screen.queryByTestId('memoryCard.1.sheet')).toBeNull();
  });

  it("draws the path's thumbnail and title, which opens the path; a path gone leaves them empty", () => {
    const { nav } = show({
      memoriesShown: true,
      memories: [memory(1, 9), memory(2, 8)],
      memoryPaths: new Map([[9, card(9)]]),
    });
    expect(screen.getByTestId('memoryCard.1.path')).toHaveTextContent('Percorso 9');
    // Path 8 has no row in the map, so its title falls back to empty text.
    expect(screen.getByTestId('memoryCard.2.path')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('memoryCard.1.path'));
    // Only route and params are compared, leaving out whatever else the fake records.
    expect(nav.routes.map(({ route, params }) => ({ route, params }))).toEqual([
      { route: 'pathDetails', params: { cardId: 9 } },
    ]);
    // The detail draws the row the journal showed at once.
    expect(cardStore.row(9)).toEqual(card(9));
  });

  it('edits a memory with its path, and without one when the path is gone', () => {
    const { nav } = show({
      memoriesShown: true,
      memories: [memory(1, 9), memory(2, 8)],
      memoryPaths: new Map([[9, card(9)]]),
    });
    // The second memory has no path row, yet its route still gets cardId 8, because the id comes
    // from the memory itself.
    for (const id of [1, 2]) {
      fireEvent.press(screen.getByTestId(`memoryCard.${id}.options`));
      fireEvent.press(screen.getByTestId(`memoryCard.${id}.edit`));
    }
    expect(nav.routes.map(({ route, params }) => ({ route, params }))).toEqual([
      { route: 'newMemory', params: { cardId: 9, memoryId: 1 } },
      { route: 'newMemory', params: { cardId: 8, memoryId: 2 } },
    ]);
  });

  it.each<[string, 'journal.tab.paths' | 'journal.tab.memories', boolean]>([
    ['the paths label, already selected', 'journal.tab.paths', false],
    ['the memories label, already selected', 'journal.tab.memories', true],
  ])('pressing %s keeps its view', (_case, label, memoriesShown) => {
    show({ memoriesShown, memories: [memory(1, 9)], completed: [card(5)] });
    // A label that toggled would flip the view on the first press and restore it on the second, so
    // the view is checked after each.
    for (let i = 0; i < 2; i += 1) {
      fireEvent.press(screen.getByTestId(label));
      expect(screen.getByTestId(label)).toBeSelected();
      expect(!!screen.queryByTestId('journal.memories')).toBe(memoriesShown);
    }
  });

  it('heads the memories with their own title, not the completed paths', () => {
    show({ memories: [memory(1, 9)], completed: [card(5)] });
    expect(screen.getByText('Percorsi completati')).toBeTruthy();
    // Switching unmounts the paths list, and its completed heading goes with it.
    fireEvent.press(screen.getByTestId('journal.tab.memories'));
    expect(screen.getByTestId('journal.memories.title')).toHaveTextContent('Ricordi dei tuoi percorsi');
    expect(screen.queryByText('Percorsi completati')).toBeNull();
  });

  it('says how memories are made when there is none, also after the last one is deleted', () => {
    const { rerender, props } = show({ memoriesShown: true, memories: [memory(1, 9)], completed: [card(5)] });
    expect(screen.queryByTestId('journal.memories.empty')).toBeNull();
    // Only the emptied memories matter here: the view is already held in Journal's state.
    rerender({ memoriesShown: true, memories: [], completed: [card(5)] });
    expect(screen.getByTestId('journal.memories.empty')).toHaveTextContent(/completi un percorso/);
    // The way to the completed paths switches to the paths view, where they are listed.
    fireEvent.press(screen.getByTestId('journal.memories.toCompleted'));
    expect(screen.getByTestId('journal.tab.paths')).toBeSelected();
    expect(screen.getByTestId('journal.completed')).toBeTruthy();
    // With a completed path at hand the button stays inside the journal and doesn't leave for the
    // paths tab.
    expect(props.onOpenPaths).not.toHaveBeenCalled();
  });

  it('sends a user without completed paths to the paths tab, and waits for the first read', () => {
    // No completed path is given, so once loading ends the empty state must offer the other
    // button.
    const { rerender, props } = show({ memoriesShown: true, memoriesLoading: true });
    expect(screen.queryByTestId('journal.memories.empty')).toBeNull();
    rerender({ memoriesShown: true, memoriesLoading: false });
    expect(screen.queryByTestId('journal.memories.toCompleted')).toBeNull();
    fireEvent.press(screen.getByTestId('journal.memories.toPaths'));
    expect(props.onOpenPaths).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, boolean]>([
    ['the picture', 'memoryCard.1.open', true],
    ['the card around it', 'memoryCard.1', true],
    ['the line naming the path', 'memoryCard.1.createdFrom', true],
    ['the share button', 'memoryCard.1.share', false],
    ['the options button', 'memoryCard.1.options', false],
  ])('pressing %s of a memory card opens the show: %s', (_case, target, opens) => {
    const { nav } = show({ memoriesShown: true, memories: [memory(1, 9)] });
    // A press on plain text climbs to the nearest ancestor that handles it, so the naming line
    // reaches the card's frame, while share and options stop it at their own handlers.
    fireEvent.press(screen.getByTestId(target));
    const shows = nav.routes.filter((r) => r.route === 'memoryDetail');
    // The show reads the path's memories from its id.
    expect(shows.map((r) => r.params)).toEqual(opens ? [{ cardId: 9 }] : []);
  });
});
