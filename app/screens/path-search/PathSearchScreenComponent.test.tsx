/*
 * Drives the path search view through its text field, with fake searches that record the texts
 * they are asked for. The tests fix when a search runs, when the recent searches stand in for
 * results, and that an answer counts only while its text is still the current one.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { sampleCardRow } from '../../gallery/sampleRows';
import { type CardRow } from '../../services/db';

import { PathSearchScreenComponent } from './PathSearchScreenComponent';

function setup(found: Record<string, CardRow[]> = {}) {
  const searched: string[] = [];
  // Records the text before answering, so a call is visible at once; a text without an entry in
  // `found` answers with no cards.
  const search = async (text: string) => {
    searched.push(text);
    return { cards: found[text] ?? [] };
  };
  render(<PathSearchScreenComponent lastSearch={['yoga', 'calma']} search={search} onClose={jest.fn()} />);
  // `searched` is the live array, so calls made later in a test show up in it.
  return { searched, field: screen.getByTestId('pathSearch.field.input') };
}

it('searches once when the return key is followed by the loss of focus, and again after a change', async () => {
  const { searched, field } = setup({ respiro: [sampleCardRow({ id: 3, title: 'Respirare con calma' })] });
  fireEvent.changeText(field, 'respiro');
  fireEvent(field, 'submitEditing');
  // The blur carries the same text as the return key just before it, so it must not add a second
  // search.
  fireEvent(field, 'blur');
  await screen.findByText('Respirare con calma');
  expect(screen.getByText('Risultati')).toBeTruthy();
  expect(searched).toEqual(['respiro']);
  // The trailing space is enough to make this a different text: it is searched as typed,
  // untrimmed.
  fireEvent.changeText(field, 'respiro ');
  fireEvent(field, 'blur');
  expect(searched).toEqual(['respiro', 'respiro ']);
});

it('shows the recent searches when nothing is found, and a tapped one runs again', async () => {
  const { searched, field } = setup({
    calma: [sampleCardRow({ id: 4, title: 'Il respiro nella giornata' })],
  });
  fireEvent.changeText(field, 'niente');
  fireEvent(field, 'submitEditing');
  await waitFor(() => expect(searched).toEqual(['niente']));
  expect(screen.getByText('Ricerche recenti')).toBeTruthy();
  // Recent searches are numbered from 0, so 1 is 'calma', which must also land in the field.
  fireEvent.press(screen.getByTestId('pathSearch.recent.1'));
  await screen.findByText('Il respiro nella giornata');
  expect(searched).toEqual(['niente', 'calma']);
  expect(field.props.value).toBe('calma');
});

it('drops the results as soon as the text changes, and an answer for an older text', async () => {
  // Replaced with the pending promise's resolver once 'lento' is searched, so the test picks the
  // moment of the answer.
  let answerLate: (rows: CardRow[]) => void = () => undefined;
  const searched: string[] = [];
  const search = (text: string) => {
    searched.push(text);
    if (text === 'lento')
      return new Promise<{ cards: CardRow[] }>((resolve) => (answerLate = (cards) => resolve({ cards })));
    return Promise.resolve({
      cards: text === 'respiro' ? [sampleCardRow({ id: 3, title: 'Respirare con calma' })] : [],
    });
  };
  render(<PathSearchScreenComponent lastSearch={['yoga']} search={search} onClose={jest.fn()} />);
  const field = screen.getByTestId('pathSearch.field.input');
  fireEvent.changeText(field, 'respiro');
  fireEvent(field, 'submitEditing');
  await screen.findByText('Respirare con calma');
  fireEvent.changeText(field, 'respir');
  expect(screen.queryByText('Respirare con calma')).toBeNull();
  expect(screen.getByText('Ricerche recenti')).toBeTruthy();

  fireEvent.changeText(field, 'lento');
  fireEvent(field, 'submitEditing');
  // The text moves on while 'lento' is still unanswered, which makes the answer below out of date.
  fireEvent.changeText(field, 'lent');
  answerLate([sampleCardRow({ id: 5, title: 'Un percorso lento' })]);
  await waitFor(() => expect(searched).toEqual(['respiro', 'lento']));
  // Lets the promise callbacks of the late answer run first; without this turn the check below
  // could pass merely because the answer had not arrived.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(screen.queryByText('Un percorso lento')).toBeNull();
});

it('says "Nessun risultato" above the recent searches after a search that finds nothing, until the text changes', async () => {
  const { field } = setup();
  expect(screen.queryByText('Nessun risultato')).toBeNull();
  fireEvent.changeText(field, 'niente');
  fireEvent(field, 'submitEditing');
  await screen.findByText('Nessun risultato');
  // In reading order: the line first, then the recent searches' heading.
  const lines = within(screen.getByTestId('pathSearch.recent')).getAllByText(
    /Nessun risultato|Ricerche recenti/,
  );
  expect(lines.map((line) => line.props.children)).toEqual(['Nessun risultato', 'Ricerche recenti']);
  fireEvent.changeText(field, 'nient');
  expect(screen.queryByText('Nessun risultato')).toBeNull();
});
