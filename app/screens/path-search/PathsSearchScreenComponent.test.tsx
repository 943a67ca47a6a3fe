/*
 * Checks the path search view whose search function answers with a plain array of rows, using a
 * fake that records each requested text. The two tests cover when a search is triggered and how a
 * recent search is run again.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { sampleCardRow } from '../../gallery/sampleRows';
import { type CardRow } from '../../services/db';

import { PathsSearchScreenComponent } from './PathsSearchScreenComponent';

function setup(found: Record<string, CardRow[]> = {}) {
  const searched: string[] = [];
  // A text missing from `found` answers with an empty array, the case that leaves the recent
  // searches on screen.
  const search = async (text: string) => {
    searched.push(text);
    return found[text] ?? [];
  };
  render(<PathsSearchScreenComponent lastSearch={['yoga', 'calma']} search={search} onClose={jest.fn()} />);
  return { searched, field: screen.getByTestId('pathSearch.field.input') };
}

it('searches once when the return key is followed by the loss of focus, and again after a change', async () => {
  const { searched, field } = setup({ respiro: [sampleCardRow({ id: 3, title: 'Respirare con calma' })] });
  fireEvent.changeText(field, 'respiro');
  fireEvent(field, 'submitEditing');
  // Leaving the field with unchanged text after the return key must not search again.
  fireEvent(field, 'blur');
  await screen.findByText('Respirare con calma');
  expect(screen.getByText('Risultati')).toBeTruthy();
  expect(searched).toEqual(['respiro']);
  fireEvent.changeText(field, 'respiro ');
  // Here the blur alone starts the search, since the text now differs by its final space.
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
  fireEvent.press(screen.getByTestId('pathSearch.recent.1'));
  await screen.findByText('Il respiro nella giornata');
  expect(searched).toEqual(['niente', 'calma']);
  expect(field.props.value).toBe('calma');
});
