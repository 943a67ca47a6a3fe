/*
 * Checks when a lazily loaded screen shows its spinner and how many times its code is fetched.
 * Each test wraps a mock loader in a screen of its own, so no fetch is carried over from one test
 * to the next.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Ready({ name }: { name: string }) {
  return <Text>{`pronto ${name}`}</Text>;
}

describe('lazyScreen', () => {
  it('shows the spinner at a first showing whose code has not come yet, then the screen', async () => {
    const load = jest.fn(() => Promise.resolve(Ready));
    const Screen = lazyScreen(load);
    render(<Screen name="a" />);
    // Checked before any await: even a resolved promise hands over its value in a later microtask,
    // so the first drawing still has the spinner.
    expect(screen.getByTestId('screen.loading')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByText('pronto a')).toBeOnTheScreen());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded screen at its first showing, with no spinner, from one fetch', async () => {
    const load = jest.fn(() => Promise.resolve(Ready));
    const Screen = lazyScreen(load);
    // The second call comes while the first is pending and shares its promise, hence the single
    // fetch.
    await Promise.all([Screen.preload(), Screen.preload()]);
    render(<Screen name="b" />);
    // Synchronously: the first drawing already holds the screen.
    expect(screen.getByText('pronto b')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen.loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again at the showing after a failed preload', async () => {
    const load = jest
      .fn<Promise<typeof Ready>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Ready);
    const Screen = lazyScreen(load);
    // Waiting for the rejection matters: by then the failed promise has been dropped, so the
    // showing below starts afresh.
    await expect(Screen.preload()).rejects.toThrow('offline');
    render(<Screen name="c" />);
    await waitFor(() => expect(screen.getByText('pronto c')).toBeOnTheScreen());
    // One call from the failed preload and one from the showing.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
