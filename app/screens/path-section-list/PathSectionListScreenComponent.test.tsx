/*
 * Renders one section of paths and checks its title, the order of its cells and the way back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { sampleCardRow } from '../../gallery/sampleRows';

import { PathSectionListScreenComponent } from './PathSectionListScreenComponent';

const show = (section: Parameters<typeof PathSectionListScreenComponent>[0]['section']) => {
  const onBack = jest.fn();
  render(<PathSectionListScreenComponent section={section} onBack={onBack} />);
  return onBack;
};

describe('a section of the paths tab', () => {
  it.each<[string, Parameters<typeof sampleCardRow>[0], string]>([
    ['a company section', { cmp_name: 'Lumen', cat1_title: 'Benessere' }, 'Scelti per te da Lumen'],
    ['a category section', { cmp_name: null, cat1_title: 'Benessere' }, 'Benessere'],
  ])('%s is titled after its first card', (_, first, title) => {
    // The second card carries another company, so a title taken from anywhere but the first card
    // would fail.
    show([sampleCardRow({ id: 1, ...first }), sampleCardRow({ id: 2, cmp_name: 'Altra' })]);
    expect(screen.getByTestId('pathSectionList.title')).toHaveTextContent(title);
  });

  it('lists every card in the order given, a card twice included, and goes back', () => {
    // Card 1 appears twice, a case in which list keys made of ids alone would clash.
    const onBack = show([1, 2, 1].map((id) => sampleCardRow({ id, title: `Percorso ${id}` })));
    // The anchored pattern matches the cells themselves and no longer test id that begins the same
    // way.
    expect(screen.getAllByTestId(/^cardCell\.\d+$/).map((cell) => cell.props.testID)).toEqual([
      'cardCell.1',
      'cardCell.2',
      'cardCell.1',
    ]);
    fireEvent.press(screen.getByTestId('pathSectionList.back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('draws no title while its cards are being read', () => {
    // An empty section has no first card to take a title from.
    show([]);
    expect(screen.queryByTestId('pathSectionList.title')).toBeNull();
  });
});
