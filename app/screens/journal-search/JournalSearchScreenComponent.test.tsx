/*
 * Runs the journal search screen against a canned search function and checks what it lists. Each
 * test maps a search text to the paths and memories it finds, submits that text through the field
 * and waits for the asynchronous result. Covered are the headings and their order, memories
 * lacking texts, opening a memory, and the recent searches shown when nothing is found.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { sampleCardRow } from '../../gallery/sampleRows';
import { type CardRow, type MemoryEntity } from '../../services/db';

import { JournalSearchScreenComponent } from './JournalSearchScreenComponent';

/**
 * The id also goes into the photo's path, while the card id is the same for all. Omitted texts
 * stay undefined.
 */
const memory = (id: number, user_text?: string, user_location?: string): MemoryEntity => ({
  id,
  card_id: 2,
  file_url: `/docs/images/m${id}.jpg`,
  user_text,
  user_location,
});

function setup(found: Record<string, { cards?: CardRow[]; memories?: MemoryEntity[] }>) {
  const onOpenMemory = jest.fn();
  // A text without an entry finds no paths, and an entry's own `cards` replaces the empty default
  // because it is spread last.
  const search = async (text: string) => ({ cards: [], ...found[text] });
  render(
    <JournalSearchScreenComponent
      lastSearch={['yoga']}
      search={search}
      onOpenMemory={onOpenMemory}
      onClose={jest.fn()}
    />,
  );
  // Submits as the keyboard would. The results arrive later, so callers wait with a findBy query
  // before checking them.
  const run = (text: string) => {
    const field = screen.getByTestId('journalSearch.field.input');
    fireEvent.changeText(field, text);
    fireEvent(field, 'submitEditing');
  };
  return { onOpenMemory, run };
}

describe('the journal search', () => {
  it('lists the memories found under their own heading, after the paths, each opening its show', async () => {
    const { onOpenMemory, run } = setup({
      parco: {
        cards: [sampleCardRow({ id: 3, title: 'Il parco dentro' })],
        memories: [memory(5, 'Mi sento grato', 'Al parco'), memory(6, undefined, 'Parco Sempione')],
      },
    });
    run('parco');
    const found = await screen.findByTestId('journalSearch.memories');
    const headings = within(screen.getByTestId('journalSearch.results')).getAllByRole('header');
    // Checks the order as well as the texts: the paths' heading comes before the memories' one.
    expect(headings.map((h) => h.props.children)).toEqual(['Risultati', 'Ricordi']);
    expect(within(found).getByTestId('journalSearch.memory.5.text')).toHaveTextContent('Mi sento grato');
    expect(within(found).getByTestId('journalSearch.memory.5.place')).toHaveTextContent('Al parco');
    // Memory 6 has a place but no text, so its text element must be left out rather than rendered
    // empty.
    expect(within(found).queryByTestId('journalSearch.memory.6.text')).toBeNull();
    expect(screen.getByTestId('journalSearch.memory.6.place')).toHaveTextContent('Parco Sempione');
    fireEvent.press(screen.getByTestId('journalSearch.memory.6'));
    // The callback gets the memory itself, not just its id.
    expect(onOpenMemory).toHaveBeenCalledWith(memory(6, undefined, 'Parco Sempione'));
    expect(screen.queryByTestId('journalSearch.recent')).toBeNull();
  });

  it('shows memories alone under their heading when no path is found, a memory without texts by its photo', async () => {
    const { run } = setup({ '': { memories: [memory(7)] } });
    run('');
    await screen.findByTestId('journalSearch.memories');
    expect(screen.queryByText('Risultati')).toBeNull();
    // With neither text nor place to read out, the row needs a label of its own for screen
    // readers.
    expect(screen.getByTestId('journalSearch.memory.7')).toHaveProp('accessibilityLabel', 'Foto del ricordo');
  });

  it('shows the recent searches when neither a path nor a memory is found', async () => {
    // The memories are empty and the paths fall back to the empty default, so both lists have
    // nothing.
    const { run } = setup({ niente: { memories: [] } });
    run('niente');
    await screen.findByTestId('journalSearch.noResults');
    expect(screen.queryByTestId('journalSearch.results')).toBeNull();
    // The entry comes from the `lastSearch` given in setup, not from the text just searched.
    expect(screen.getByTestId('journalSearch.recent.0')).toHaveTextContent('yoga');
  });
});
