/*
 * Captures the listener that installExitHook registers on the mocked AppState and calls it by
 * hand, so each status is checked without a real app state change.
 */
import { AppState } from 'react-native';

import { installExitHook } from './exitHook';

describe('native exit hook', () => {
  it.each([
    ['background', 1],
    ['inactive', 1],
    ['active', 0],
  ])('an app state change to %s calls it %i time(s)', (status, calls) => {
    const addListener = AppState.addEventListener as jest.Mock;
    addListener.mockClear();
    const onExit = jest.fn();
    installExitHook(onExit);
    const listener = addListener.mock.calls[0][1] as (s: string) => void;
    listener(status);
    expect(onExit).toHaveBeenCalledTimes(calls);
  });
});
