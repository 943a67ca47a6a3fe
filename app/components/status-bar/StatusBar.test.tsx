/*
 * Checks when the status bar style reaches the native side: once on mounting, then on each focus
 * event with the latest props. A fake navigation object stands in for the screen's handle, and the
 * native setter is stubbed so its calls can be compared in order.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { StatusBar as NativeStatusBar } from 'react-native';

import * as log from '../../utils/log';

import { StatusBar } from './StatusBar';
import type { FocusSource } from './types';

/**
 * Keeps the subscribed callbacks in a set, so a test can fire focus by hand and see from the set's
 * size whether the component unsubscribed.
 */
function fakeNavigation() {
  const listeners = new Set<() => void>();
  const navigation: FocusSource = {
    addListener: (_event, callback) => {
      listeners.add(callback);
      return () => listeners.delete(callback);
    },
  };
  return { navigation, focus: () => listeners.forEach((l) => l()), listeners };
}

describe('StatusBar', () => {
  let setBarStyle: jest.SpyInstance;
  let info: jest.SpyInstance;

  beforeEach(() => {
    setBarStyle = jest.spyOn(NativeStatusBar, 'setBarStyle').mockImplementation(() => {});
    // Records calls while still running the real log function.
    info = jest.spyOn(log, 'SkInfoLog');
  });
  afterEach(() => jest.restoreAllMocks());

  it('applies its style when first shown', () => {
    render(<StatusBar barStyle="dark-content" backgroundColor="#217e89" />);
    expect(setBarStyle).toHaveBeenCalledWith('dark-content', true);
    expect(info).toHaveBeenCalledWith('Status bar apply', '#217e89', 'dark-content');
  });

  it('applies again on each focus, with the inputs it has by then, until removed', () => {
    const { navigation, focus, listeners } = fakeNavigation();
    const { rerender, unmount } = render(<StatusBar barStyle="light-content" navigation={navigation} />);
    // Keeps the same navigation object, so the focus subscription is not renewed and must pick up
    // the new style by itself.
    rerender(<StatusBar barStyle="dark-content" navigation={navigation} />);
    // A changed input waits for the next focus.
    expect(setBarStyle.mock.calls).toEqual([['light-content', true]]);
    focus();
    expect(setBarStyle.mock.calls).toEqual([
      ['light-content', true],
      ['dark-content', true],
    ]);
    expect(info).toHaveBeenCalledWith('Status bar focus', undefined, 'dark-content');
    unmount();
    expect(listeners.size).toBe(0);
  });
});
