/*
 * Checks the tag's background, its choice of content and its text style. Styles are flattened
 * first, so the assertions see the outcome of presets and caller styles together.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { palette } from '../../theme/palette';

import { TagItem } from './TagItem';

const backgroundOf = () => StyleSheet.flatten(screen.getByTestId('tag').props.style);

describe('TagItem', () => {
  // A missing preset becomes "primary", which has no background of its own, so the first two rows
  // both end at the transparent one.
  it.each([
    [undefined, 'rgba(0, 0, 0, 0.2)'],
    ['primary', 'rgba(0, 0, 0, 0.2)'],
    ['transparent', 'rgba(0, 0, 0, 0.2)'],
    ['filled', palette.darkCyan],
  ] as const)('preset %p has the background %p behind a pill', (preset, background) => {
    render(<TagItem preset={preset} text="Nuovo" testID="tag" />);
    expect(backgroundOf()).toMatchObject({ backgroundColor: background, borderRadius: 50 });
  });

  it('merges the background style, and shows children before an image or a text', () => {
    // Text is given as well, to show that children displace it rather than stand beside it.
    render(
      <TagItem text="ignorato" backgroundStyle={{ backgroundColor: 'green' }} testID="tag">
        <Text>figlio</Text>
      </TagItem>,
    );
    expect(backgroundOf().backgroundColor).toBe('green');
    expect(screen.getByText('figlio')).toBeOnTheScreen();
    expect(screen.queryByText('ignorato')).toBeNull();
  });

  it('writes the translation of tx in white, size 12, under the caller text style', () => {
    // The size of 10 replaces the preset's 12, while the white colour, which the caller leaves
    // alone, remains.
    render(<TagItem tx="cards.limited" textStyle={{ fontSize: 10 }} />);
    expect(StyleSheet.flatten(screen.getByText('Limited').props.style)).toMatchObject({
      color: palette.white,
      fontSize: 10,
    });
  });
});
