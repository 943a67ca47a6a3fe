/*
 * Checks the sheet's two lifetimes: the Modal, which outlives visible by SHEET_CLOSE_MS, and the
 * back handler, which is held only while visible is true. Fake timers control the first; the
 * handler count and simulated presses observe the second. Owner plays the parent that closes the
 * sheet when asked.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Modal, Text } from 'react-native';

import { countBackHandlersForTests, pressBack } from '../../platform/backHandler/index.node';

import { ActionSheet, SHEET_CLOSE_MS } from './ActionSheet';

/**
 * The sheet never hides itself, so this owner flips visible when asked and then reports it through
 * onClosed.
 */
function Owner({ onClosed }: { onClosed?: () => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <ActionSheet
      visible={visible}
      onRequestClose={() => {
        setVisible(false);
        onClosed?.();
      }}
    >
      <Text>Contenuto</Text>
    </ActionSheet>
  );
}

/**
 * Returns whether some handler took the press; false means that none did.
 */
function press(): boolean {
  let handled = false;
  act(() => {
    handled = pressBack();
  });
  return handled;
}

describe('ActionSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers run inside act, since they may set state, and before the real timers return,
    // which would leave them unfired.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('shows its children only while visible', () => {
    const { rerender } = render(
      <ActionSheet visible={false}>
        <Text>Contenuto</Text>
      </ActionSheet>,
    );
    expect(screen.queryByText('Contenuto')).toBeNull();
    rerender(
      <ActionSheet visible>
        <Text>Contenuto</Text>
      </ActionSheet>,
    );
    expect(screen.getByText('Contenuto')).toBeOnTheScreen();
  });

  it('mounts no modal while hidden, and leaves once its closing fade has run', () => {
    const sheet = (visible: boolean) => (
      <ActionSheet visible={visible}>
        <Text>Contenuto</Text>
      </ActionSheet>
    );
    const { rerender, UNSAFE_queryAllByType } = render(sheet(false));
    expect(UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    rerender(sheet(true));
    expect(UNSAFE_queryAllByType(Modal)).toHaveLength(1);
    rerender(sheet(false));
    // At 349 ms the Modal must still be there; the single millisecond below completes the 350 and
    // unmounts it.
    act(() => jest.advanceTimersByTime(SHEET_CLOSE_MS - 1));
    expect(UNSAFE_queryAllByType(Modal)).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    // Shown again before the fade has run: it stays.
    rerender(sheet(true));
    rerender(sheet(false));
    rerender(sheet(true));
    // 700 ms is twice the delay, so a close timer that had survived the second showing would have
    // fired by now.
    act(() => jest.advanceTimersByTime(SHEET_CLOSE_MS * 2));
    expect(UNSAFE_queryAllByType(Modal)).toHaveLength(1);
  });

  it('the back button asks the owner to close it, and is released once it is closed', () => {
    const before = countBackHandlersForTests();
    const onClosed = jest.fn();
    render(<Owner onClosed={onClosed} />);
    expect(countBackHandlersForTests()).toBe(before + 1);
    expect(press()).toBe(true);
    expect(onClosed).toHaveBeenCalledTimes(1);
    // No timer has advanced, so the sheet is still in its closing delay; the content is gone
    // because visible is already false.
    expect(screen.queryByText('Contenuto')).toBeNull();
    expect(countBackHandlersForTests()).toBe(before);
    // The next press goes on to the screen's own handlers (none here).
    expect(press()).toBe(false);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('without a close callback the press still stays with the sheet', () => {
    render(
      <ActionSheet visible>
        <Text>Contenuto</Text>
      </ActionSheet>,
    );
    // The handler returns true even with no callback to run, which keeps the press from the screen
    // below.
    expect(press()).toBe(true);
    expect(screen.getByText('Contenuto')).toBeOnTheScreen();
  });

  it('leaves no handler behind when unmounted while shown', () => {
    const before = countBackHandlersForTests();
    const { unmount } = render(<Owner />);
    unmount();
    // The sheet is still visible when it unmounts, so only the layout effect's cleanup can release
    // the handler.
    expect(countBackHandlersForTests()).toBe(before);
  });
});
