/*
 * Checks the layout of the donation recipients and the way the completion sheets react to the back
 * button. The layout is tested first as plain arithmetic and then in the rendered sheet, where a
 * layout event supplies the width. The back button cases share one body: it renders a sheet with a
 * mock in its closing role, presses back and expects exactly one call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { sampleCardRow } from '../../gallery/sampleRows';
import { pressBack } from '../../platform/backHandler/index.node';

import { DonationSheet, RatingSheet, recipientLayout, ThankYouSheet } from './CompletionSheets';

const TARGETS = [
  { id: 1, name: 'Associazione Il Girasole', avatar_url: null, recipient_image_url: null },
  { id: 2, name: 'Mare Pulito Onlus', avatar_url: null, recipient_image_url: null },
  { id: 3, name: 'Banca del Tempo Solidale', avatar_url: null, recipient_image_url: null },
];

describe('the donation sheet recipients', () => {
  // For 280 points, 280 / 108 allows two columns, and their 140 points each are cut to 116. For
  // 330, three columns fit at 110 each. A width of 0 stands for a sheet not measured yet.
  it.each([
    // width of the sheet's content, recipients, per row, width of each
    [350, 3, 3, 116],
    [330, 3, 3, 110],
    [280, 3, 2, 116],
    [440, 3, 3, 116],
    [200, 1, 1, 116],
    [0, 3, 3, 116],
  ])('%p wide with %p recipients: %p a row, %p each', (width, count, perRow, itemWidth) => {
    const layout = recipientLayout(width, count);
    expect(layout).toEqual({ perRow, itemWidth });
    // Every row fits the width it was given.
    if (width > 0) expect(layout.perRow * layout.itemWidth).toBeLessThanOrEqual(width);
  });

  it('lays the recipients out in wrapping rows as wide as the measured content, none cut off', () => {
    render(
      <DonationSheet
        visible
        card={sampleCardRow({ id: 5, cmp_name: 'Lumen', donation: 2 })}
        targets={TARGETS}
        chosen={undefined}
        sending={false}
        onChoose={jest.fn()}
        onDonate={jest.fn()}
      />,
    );
    const rows = screen.getByTestId('pathDetail.recipients');
    // Not a horizontal scroller whose last names run past the edge.
    expect(StyleSheet.flatten(rows.props.style)).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
    // The test renderer computes no layout, so the width has to be sent by hand; until then the
    // recipients keep the default of 116.
    fireEvent(rows, 'layout', { nativeEvent: { layout: { width: 330, height: 150, x: 0, y: 0 } } });
    for (const { id } of TARGETS)
      expect(StyleSheet.flatten(screen.getByTestId(`pathDetail.company.${id}`).props.style).width).toBe(110);
  });
});

describe('Escape and the back button on the completion sheets', () => {
  // Each sheet gets `close` only as its skipping or continuing callback. The rating sheet's other
  // callbacks are separate mocks, so a wrong one would leave the count at 0.
  it.each([
    [
      'the rating sheet skips, as "Salta"',
      (close: () => void) => (
        <RatingSheet visible value={5} onRate={jest.fn()} onSend={jest.fn()} onSkip={close} />
      ),
    ],
    [
      'the thank-you sheet continues',
      (close: () => void) => (
        <ThankYouSheet
          visible
          card={sampleCardRow({ id: 5, cmp_name: 'Lumen', donation: 2 })}
          recipient={TARGETS[0]}
          onContinue={close}
        />
      ),
    ],
  ])('%s', (_name, sheet) => {
    const close = jest.fn();
    render(sheet(close));
    let handled = false;
    // The press comes from outside React's own events, so `act` applies the resulting updates
    // before the checks.
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
