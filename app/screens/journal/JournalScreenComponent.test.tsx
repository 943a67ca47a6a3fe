import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fakeNavigation } from '../../../test/helpers/fakeNavigation';
import { pressAlertButtonForTests, resetAlertsForTests } from '../../platform/alert/index.node';
import { resetSharesForTests, sharesForTests } from '../../platform/share/index.node';
import { type CardRow, type MemoryEntity } from '../../services/db';
import { availableWidth } from '../../theme';

import { JournalScreenComponent, type JournalScreenComponentProps } from './JournalScreenComponent';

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
const memory = (id: number, card_id: number): MemoryEntity => ({
  id,
  card_id,
  file_url: `/docs/m${id}.jpg`,
  user_text: `Ricordo ${id}`,
});

function show(over: Partial<JournalScreenComponentProps> = {}) {
  const nav = fakeNavigation();
  const props: JournalScreenComponentProps = {
    active: [],
    favourites: [],
    completed: [],
    memories: [],
    focusCount: 0,
    onSearch: jest.fn(),
    onOpenPaths: jest.fn(),
    onDeleteMemory: jest.fn(),
    navigation: nav.navigation,
    ...over,
  };
  const view = render(<JournalScreenComponent {...props} />);
  return {
    nav,
    props,
    rerender: (more: Partial<JournalScreenComponentProps>) =>
      view.rerender(<JournalScreenComponent {...props} {...more} />),
  };
}

beforeEach(() => {
  resetSharesForTests();
  resetAlertsForTests();
});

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
    const dots = () => screen.getAllByTestId(/^journal\.active\.dot\./, { includeHiddenElements: true });
    expect(dots()).toHaveLength(3);
    expect(dots()[0].props.testID).toBe('journal.active.dot.current');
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

  it('opens on the memories when the route asks, and again at each focus after switching away', () => {
    const { rerender } = show({ showMemories: true, memories: [memory(1, 9)] });
    expect(screen.getByTestId('journal.memories')).toBeTruthy();
    fireEvent.press(screen.getByTestId('journal.tab.paths'));
    expect(screen.queryByTestId('journal.memories')).toBeNull();
    rerender({ showMemories: true, memories: [memory(1, 9)], focusCount: 1 });
    expect(screen.getByTestId('journal.memories')).toBeTruthy();
  });

  it('gives each memory card every memory of its path: sharing one shares them all', async () => {
    show({ showMemories: true, memories: [memory(1, 9), memory(2, 9), memory(3, 8)] });
    fireEvent.press(screen.getByTestId('memoryCard.2.share'));
    await waitFor(() => expect(sharesForTests()).toHaveLength(1));
    expect(sharesForTests()[0]).toEqual({ title: 'Condividi', paths: ['/docs/m1.jpg', '/docs/m2.jpg'] });
  });

  it.each([
    ['"Annulla" in the sheet changes nothing', 'cancel', undefined, 0],
    ['"Annulla" in the alert changes nothing', 'delete', 'Annulla', 0],
    ['"Continua" deletes the memory', 'delete', 'Continua', 1],
  ])('%s', (_case, row, answer, deletions) => {
    const { props } = show({ showMemories: true, memories: [memory(1, 9)] });
    fireEvent.press(screen.getByTestId('memoryCard.1.options'));
    fireEvent.press(screen.getByTestId(`memoryCard.1.${row}`));
    if (answer) act(() => pressAlertButtonForTests(answer));
    expect(props.onDeleteMemory).toHaveBeenCalledTimes(deletions);
    if (deletions) expect(props.onDeleteMemory).toHaveBeenCalledWith(memory(1, 9));
  });

  it.each<[string, 'journal.tab.paths' | 'journal.tab.memories', boolean]>([
    ['the paths label, already selected', 'journal.tab.paths', false],
    ['the memories label, already selected', 'journal.tab.memories', true],
  ])('pressing %s keeps its view', (_case, label, memoriesShown) => {
    show({ showMemories: memoriesShown, memories: [memory(1, 9)], completed: [card(5)] });
    for (let i = 0; i < 2; i += 1) {
      fireEvent.press(screen.getByTestId(label));
      expect(screen.getByTestId(label)).toBeSelected();
      expect(!!screen.queryByTestId('journal.memories')).toBe(memoriesShown);
    }
  });

  it('heads the memories with their own title, not the completed paths', () => {
    show({ memories: [memory(1, 9)], completed: [card(5)] });
    expect(screen.getByText('Percorsi completati')).toBeTruthy();
    fireEvent.press(screen.getByTestId('journal.tab.memories'));
    expect(screen.getByTestId('journal.memories.title')).toHaveTextContent('Ricordi dei tuoi percorsi');
    expect(screen.queryByText('Percorsi completati')).toBeNull();
  });

  it('says how memories are made when there is none, also after the last one is deleted', () => {
    const { rerender, props } = show({ showMemories: true, memories: [memory(1, 9)], completed: [card(5)] });
    expect(screen.queryByTestId('journal.memories.empty')).toBeNull();
    rerender({ showMemories: true, memories: [], completed: [card(5)] });
    expect(screen.getByTestId('journal.memories.empty')).toHaveTextContent(/completi un percorso/);
    // The way to the completed paths switches to the paths view, where they are listed.
    fireEvent.press(screen.getByTestId('journal.memories.toCompleted'));
    expect(screen.getByTestId('journal.tab.paths')).toBeSelected();
    expect(screen.getByTestId('journal.completed')).toBeTruthy();
    expect(props.onOpenPaths).not.toHaveBeenCalled();
  });

  it('sends a user without completed paths to the paths tab, and waits for the first read', () => {
    const { rerender, props } = show({ showMemories: true, memoriesLoading: true });
    expect(screen.queryByTestId('journal.memories.empty')).toBeNull();
    rerender({ showMemories: true, memoriesLoading: false });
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
  ])('pressing %s of a memory card opens the show: %s', async (_case, target, opens) => {
    const { nav } = show({ showMemories: true, memories: [memory(1, 9)] });
    // The card opens the show once its path has been read.
    await waitFor(() => expect(screen.getByTestId('memoryCard.1.path')).toBeTruthy());
    await act(async () => {});
    fireEvent.press(screen.getByTestId(target));
    const shows = nav.routes.filter((r) => r.route === 'memoryDetail');
    expect(shows).toHaveLength(opens ? 1 : 0);
    if (opens) expect(shows[0].params).toMatchObject({ memoryItems: [memory(1, 9)] });
  });
});
