/*
 * Renders a path's cards in their several forms and checks what they show for a given row, how
 * large they are and what a touch does. Sample rows with a few fields overridden feed the tests,
 * and ids built from the row's id find the parts. A touch leaves its row in the shared card store,
 * which is a reason to give a new test a card id of its own.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { sampleCardRow } from '../../gallery/sampleRows';
import { cardStore, updateCardRow } from '../../services/cards';
import { availableWidth } from '../../theme/metrics';
import { CardCell } from '../card-cell';
import { CardRect } from '../card-rect';

import { Card } from './Card';

/**
 * Renders inside a navigation context that holds only a mock navigate, and returns that mock. The
 * double cast is needed because the rest of the navigation type is absent; a component calling
 * another of its methods would throw here.
 */
function withNavigation(ui: React.ReactElement) {
  const navigate = jest.fn();
  const navigation = { navigate } as unknown as React.ContextType<typeof NavigationContext>;
  render(<NavigationContext.Provider value={navigation}>{ui}</NavigationContext.Provider>);
  return navigate;
}

/**
 * Flattens nested style arrays, later entries winning, so a check sees the final value. An unknown
 * id throws instead of giving an empty style.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('small Card', () => {
  it('shows the donation tag, capitalised, and the Limited tag over the picture', () => {
    render(<Card cardItem={sampleCardRow({ id: 4, donation: 12.5, circulation: 100 })} />);
    const donation = within(screen.getByTestId('card.4.donation')).getByText('Fai donare 12.50 €');
    expect(StyleSheet.flatten(donation.props.style)).toMatchObject({
      textTransform: 'capitalize',
      fontSize: 10,
    });
    expect(within(screen.getByTestId('card.4.limited')).getByText('Limited')).toBeOnTheScreen();
  });

  // The fields come first, then whether each tag shows. The two mixed rows prove that neither tag
  // depends on the other.
  it.each([
    [{ donation: 0, circulation: 0 }, false, false],
    [{ donation: 3, circulation: 0 }, true, false],
    [{ donation: 0, circulation: 1 }, false, true],
  ])('row %p: donation tag %p, Limited tag %p', (fields, donation, limited) => {
    render(<Card cardItem={sampleCardRow({ id: 1, ...fields })} />);
    // The query returns null for an absent element where a get would throw, so one assertion
    // covers both outcomes.
    expect(!!screen.queryByTestId('card.1.donation')).toBe(donation);
    expect(!!screen.queryByTestId('card.1.limited')).toBe(limited);
  });

  // 3 / 8 is 37.5%, rounded to 38; the rest takes 100 - 38 = 62, so the two parts fill the bar
  // exactly.
  it('3 of 8 steps fill the bar to 38 parts and read 38%', () => {
    render(<Card cardItem={sampleCardRow({ id: 2, completedSteps: 3, totalSteps: 8 })} />);
    expect(styleOf('card.2.progress.played').width).toBe('38%');
    expect(styleOf('card.2.progress.rest').width).toBe('62%');
    expect(screen.getByTestId('card.2.percent')).toHaveTextContent('38%');
  });

  // Zero and null both drop the minutes part together with its separator.
  it.each([
    [20, '20 minuti • 8 passi'],
    [0, '8 passi'],
    [null, '8 passi'],
  ])('with minutes %p the duration line reads %p', (minutes, line) => {
    render(<Card cardItem={sampleCardRow({ id: 3, minutes: minutes as number })} />);
    expect(screen.getByTestId('card.3.duration')).toHaveTextContent(line);
  });

  // Neither row sets isNew, so the sample row is new by default; a test that wants no New tag has
  // to pass false.
  it.each([
    [1, 'on'],
    [null, 'off'],
  ])('bookmark %p shows the %s mark, and the New tag when new', (isBookmarked, mark) => {
    render(<Card cardItem={sampleCardRow({ id: 5, isBookmarked: isBookmarked as number | null })} />);
    expect(screen.getByTestId(`card.5.bookmark.${mark}`)).toBeOnTheScreen();
    expect(within(screen.getByTestId('card.5.new')).getByText('New')).toBeOnTheScreen();
  });

  // The top margin comes from the caller and the other values from the card, so the extra style
  // adds to the card's own and does not replace it.
  it('is 214 by 312 with side margins 10, plus the extra style', () => {
    render(<Card cardItem={sampleCardRow({ id: 6 })} extraStyle={{ marginTop: 7 }} />);
    expect(styleOf('card.6')).toMatchObject({ width: 214, height: 312, marginHorizontal: 10, marginTop: 7 });
  });

  // The store check uses toBe, so it needs the very object the card was given, not an equal copy.
  it('a touch opens the path detail, returning to it when it is already open', () => {
    const row = sampleCardRow({ id: 7 });
    const navigate = withNavigation(<Card cardItem={row} />);
    fireEvent.press(screen.getByRole('button', { name: row.title }));
    expect(navigate).toHaveBeenCalledWith('pathDetails', { cardId: row.id }, { pop: true });
    // The detail draws the row the card showed at once.
    expect(cardStore.row(row.id)).toBe(row);
  });

  // Rendered without the navigation context, so the press handler must cope with having no
  // navigation object.
  it('outside a navigator a touch does nothing and does not throw', () => {
    render(<Card cardItem={sampleCardRow({ id: 8 })} />);
    expect(() => fireEvent.press(screen.getByTestId('card.8'))).not.toThrow();
  });
});

describe('a card row changed on another screen', () => {
  // Empties the shared store so that the changed row 41 cannot reach later tests.
  afterEach(() => cardStore.clear());

  it('shows the latest progress and bookmark of its card', () => {
    render(<Card cardItem={sampleCardRow({ id: 41, completedSteps: 3, totalSteps: 8 })} />);
    // Wrapped in act so the mounted card has redrawn before the checks. The change names two
    // fields only; the total stays 8, and 4 / 8 gives 50%.
    act(() => updateCardRow(41, { completedSteps: 4, isBookmarked: 1 }));
    expect(screen.getByTestId('card.41.percent')).toHaveTextContent('50%');
    expect(screen.getByTestId('card.41.bookmark.on')).toBeOnTheScreen();
  });
});

describe('full-width Card', () => {
  it('reads "Hai completato 3 passi su 8" with no progress bar and the full picture', () => {
    render(
      <Card fullWidth cardItem={sampleCardRow({ id: 9, completedSteps: 3, totalSteps: 8, isNew: false })} />,
    );
    expect(screen.getByTestId('card.9.completed')).toHaveTextContent('Hai completato 3 passi su 8');
    expect(screen.queryByTestId('card.9.progress')).toBeNull();
    expect(screen.queryByTestId('card.9.new')).toBeNull();
    // Nothing around the card supplies a width here, and the result must then equal the width in
    // the theme's metrics.
    expect(styleOf('card.9')).toMatchObject({ width: availableWidth, height: 300 });
  });
});

describe('CardRect and CardCell', () => {
  it('the wide card has the tags and the footer but no New tag', () => {
    // The total is not overridden: 38% relies on the sample row having 8 steps.
    const row = sampleCardRow({ id: 10, donation: 5, circulation: 2, isBookmarked: 1, completedSteps: 3 });
    const navigate = withNavigation(<CardRect cardItem={row} />);
    expect(screen.getByText('Fai donare 5.00 €')).toBeOnTheScreen();
    expect(screen.getByTestId('cardRect.10.limited')).toBeOnTheScreen();
    expect(screen.getByTestId('cardRect.10.bookmark.on')).toBeOnTheScreen();
    expect(screen.getByTestId('cardRect.10.percent')).toHaveTextContent('38%');
    expect(screen.queryByTestId('cardRect.10.new')).toBeNull();
    fireEvent.press(screen.getByTestId('cardRect.10'));
    expect(navigate).toHaveBeenCalledWith('pathDetails', { cardId: row.id }, { pop: true });
    // The detail draws the row the card showed at once.
    expect(cardStore.row(row.id)).toBe(row);
  });

  // The double cast gets a null past the number type. The cell writes it as 0 and keeps the
  // separator, where the small card drops that part.
  it('the cell writes the minutes part even without minutes, and takes the caller title colour', () => {
    render(
      <CardCell
        cardItem={sampleCardRow({ id: 11, minutes: null as unknown as number })}
        textStyle={{ color: 'red' }}
      />,
    );
    expect(screen.getByTestId('cardCell.11.duration')).toHaveTextContent('0 minuti • 8 passi');
    expect(StyleSheet.flatten(screen.getByTestId('cardCell.11.title').props.style).color).toBe('red');
  });
});
