/*
 * Drives the header list through simulated scroll, drag-end and fling-end events, and checks the
 * header's shift and the offset the list is told to snap to. The header is 60 scrollable plus 80
 * fixed points, so a full collapse takes 140 points of scrolling. No real scrolling happens: the
 * snap call is stubbed, and each test feeds in the offsets itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { ScrollableFixedHeader } from './ScrollableFixedHeader';

/**
 * Spying on the prototype catches the call the component makes through its list ref.
 */
const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
// Clears the recorded calls but keeps the stub in place for the next test.
afterEach(() => scrollTo.mockClear());

const list = () => screen.getByTestId('scrollableFixedHeader.list');
/**
 * The list's virtualisation reads these sizes from scroll events, so they must be present.
 */
const metrics = { layoutMeasurement: { width: 390, height: 700 }, contentSize: { width: 390, height: 5000 } };
const scroll = (y: number) =>
  fireEvent.scroll(list(), { nativeEvent: { contentOffset: { x: 0, y }, ...metrics } });
/**
 * The offset of 0 here has no effect on snapping, which uses the position stored by the last
 * scroll event; only the velocity matters.
 */
const release = (velocity = 0) =>
  fireEvent(list(), 'scrollEndDrag', {
    nativeEvent: { contentOffset: { x: 0, y: 0 }, velocity: { x: 0, y: velocity }, ...metrics },
  });
/**
 * Reads the header's current vertical shift: 0 when fully shown, −60 when its upper part is
 * hidden.
 */
const shift = () => {
  const style = StyleSheet.flatten(screen.getByTestId('scrollableFixedHeader.header').props.style);
  return (style.transform as { translateY: number }[])[0].translateY;
};

function renderList() {
  render(
    <ScrollableFixedHeader
      headerScrollableHeight={60}
      headerFixedHeight={80}
      header={<Text>Intestazione</Text>}
      data={[1, 2, 3]}
      renderItem={({ item }) => <Text>{`Riga ${item}`}</Text>}
      keyExtractor={String}
    >
      <Text>Inizio</Text>
    </ScrollableFixedHeader>,
  );
}

describe('ScrollableFixedHeader', () => {
  it('lays the list out below the whole header and draws the content and rows', () => {
    renderList();
    expect(StyleSheet.flatten(list().props.contentContainerStyle).paddingTop).toBe(140);
    expect(list().props.bounces).toBe(false);
    expect(list().props.scrollEventThrottle).toBe(16);
    expect(screen.getByText('Intestazione')).toBeOnTheScreen();
    expect(screen.getByText('Inizio')).toBeOnTheScreen();
    expect(screen.getByText('Riga 3')).toBeOnTheScreen();
  });

  it('puts the header before the list in the tree, so the Tab order meets it first, and draws it above', () => {
    renderList();
    const root = screen.toJSON() as { children: { props: { testID?: string } }[] };
    expect(root.children.map((child) => child.props.testID)).toEqual([
      'scrollableFixedHeader.header',
      'scrollableFixedHeader.list',
    ]);
    expect(StyleSheet.flatten(screen.getByTestId('scrollableFixedHeader.header').props.style).zIndex).toBe(1);
  });

  it('slides the scrollable part away while scrolling down and back on the way up', () => {
    renderList();
    // Half of 140 gives half the shift: −60 × 70 / 140 = −30. Going on to 1000 caps the collapse
    // at 140, and moving back 70 from there returns it to 70, so −30 again.
    scroll(70);
    expect(shift()).toBeCloseTo(-30);
    scroll(1000);
    expect(shift()).toBeCloseTo(-60);
    scroll(930);
    expect(shift()).toBeCloseTo(-30);
  });

  it('released half-way it scrolls back up by Hs; released at an end it stays', () => {
    renderList();
    // A shift of −30 is equally far from both ends, and a tie goes back up: 70 − 60 = 10.
    scroll(70);
    release();
    expect(scrollTo).toHaveBeenLastCalledWith({ offset: 10, animated: true });
    scrollTo.mockClear();
    // The collapse is now at its cap, the shift is exactly −60, and neither end event may move the
    // list.
    scroll(1000);
    release();
    fireEvent(list(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 1000 }, ...metrics } });
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('a release with speed waits for the fling to end before snapping', () => {
    renderList();
    scroll(110);
    // Any non-zero vertical velocity leaves the snap to the end of the fling.
    release(2);
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent(list(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 110 }, ...metrics } });
    // Shift −47 is nearer to hidden: down by Hs.
    expect(scrollTo).toHaveBeenLastCalledWith({ offset: 170, animated: true });
  });
});
