import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CARD_CELL_HEIGHT, CardCell } from '../app/components/card-cell';
import { ScrollableFixedHeader } from '../app/components/scrollable-fixed-header';
import { sampleCardRow } from '../app/gallery/sampleRows';
import type { CardRow } from '../app/services/db';

/**
 * A long list of card rows under the collapsing header must stay virtualised: mounting 1 000 rows
 * costs about what 10 do, and scrolling through them never draws more than a screenful and the list's
 * window around it. Times are medians of interleaved runs against the 10-row floor of the same run.
 */

const SCREEN = { width: 390, height: 844 };
const HEADER = { scrollable: 60, fixed: 80 };
const TOP = HEADER.scrollable + HEADER.fixed;
// FlatList's default window: 21 screens' worth of rows around the visible ones, plus one batch of 10.
const WINDOW_SCREENS = 21;
const BATCH = 10;
const RUNS = 15;

const rowsOf = (n: number): CardRow[] =>
  Array.from({ length: n }, (_, i) => sampleCardRow({ id: i + 1, title: `Percorso ${i + 1}` }));

const renderCell = ({ item }: { item: CardRow }) => <CardCell cardItem={item} />;
const cellKey = (item: CardRow) => String(item.id);
const cellLayout = (_: ArrayLike<CardRow> | null | undefined, index: number) => ({
  length: CARD_CELL_HEIGHT,
  offset: TOP + CARD_CELL_HEIGHT * index,
  index,
});

function List({ rows }: { rows: CardRow[] }) {
  return (
    <ScrollableFixedHeader
      headerScrollableHeight={HEADER.scrollable}
      headerFixedHeight={HEADER.fixed}
      header={null}
      data={rows}
      renderItem={renderCell}
      keyExtractor={cellKey}
      getItemLayout={cellLayout}
    />
  );
}

const drawnRows = () => screen.queryAllByRole('button').length;

function mountMs(rows: CardRow[]): number {
  const start = process.hrtime.bigint();
  const { unmount } = render(<List rows={rows} />);
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  unmount();
  return ms;
}

function report(name: string, value: number, bar: number, digits = 2): void {
  console.log(`BENCH ${name} = ${value.toFixed(digits)} (bar <= ${bar}${value > bar ? ': MISSED' : ''})`);
}

it('a list of 1 000 card rows mounts like one of 10 and draws only its window while scrolling', () => {
  try {
    const small = rowsOf(10);
    const large = rowsOf(1000);
    mountMs(small);
    mountMs(large); // warm-up
    const times: [number[], number[]] = [[], []];
    for (let i = 0; i < RUNS; i++) {
      times[0].push(mountMs(small));
      times[1].push(mountMs(large));
    }
    const [t10, t1000] = times.map((t) => t.sort((a, b) => a - b)[Math.floor(t.length / 2)]);

    // Batches of rows render on timers: drive them.
    jest.useFakeTimers();
    render(<List rows={large} />);
    const mounted = drawnRows();
    const list = screen.getByTestId('scrollableFixedHeader.list');
    const contentHeight = TOP + CARD_CELL_HEIGHT * large.length;
    const metrics = (y: number) => ({
      contentOffset: { x: 0, y },
      layoutMeasurement: SCREEN,
      contentSize: { width: SCREEN.width, height: contentHeight },
    });
    act(() => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } } });
      fireEvent(list, 'contentSizeChange', SCREEN.width, contentHeight);
      jest.runOnlyPendingTimers();
    });
    let most = drawnRows();
    // Scroll through the whole list a screen at a time, letting each batch of rows render.
    for (let y = 0; y <= contentHeight - SCREEN.height; y += SCREEN.height) {
      act(() => {
        fireEvent.scroll(list, { nativeEvent: metrics(y) });
        jest.advanceTimersByTime(100);
      });
      most = Math.max(most, drawnRows());
    }
    const last = screen.queryByText('Percorso 1000');

    const perScreen = Math.ceil(SCREEN.height / CARD_CELL_HEIGHT);
    const windowRows = perScreen * WINDOW_SCREENS + BATCH;
    console.log(
      `BENCH list rows drawn: ${mounted} at mount, at most ${most} while scrolling through 1000 ` +
        `(${perScreen} a screen, window ${windowRows}); mount medians ${t10.toFixed(1)} ms (10 rows), ` +
        `${t1000.toFixed(1)} ms (1000 rows)`,
    );
    report('list mount rows1000/rows10', t1000 / t10, 3);
    report('list rows drawn max/window', most / windowRows, 1);
    expect(last).not.toBeNull();
    expect(most).toBeLessThanOrEqual(windowRows);
    expect(t1000 / t10).toBeLessThanOrEqual(3);
  } finally {
    jest.useRealTimers();
  }
});
