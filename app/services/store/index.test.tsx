/*
 * Exercises the app's single store, first directly through dispatchStore and the lower layers'
 * readAppState, then from a rendered component through the typed hooks. Both tests share the store
 * created when the module loads, so state carries over from one to the next. Each waits for
 * storeRehydrated first, because restoring sets saved fields and could otherwise overwrite what
 * the test dispatches.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { readAppState } from '../appState';

import {
  ACTION_TYPES,
  dispatchStore,
  flushPersistence,
  setOnboardingSeen,
  setPreferenceSaved,
  setUserLanguage,
  store,
  storeRehydrated,
  useAppDispatch,
  useAppSelector,
} from '.';

describe('the app store', () => {
  it('is restored at load, readable by the lower layers and dispatched through dispatchStore', async () => {
    await storeRehydrated;
    expect(store.getState().user.rehydrated).toBe(true);
    expect(readAppState()).toBe(store.getState());

    dispatchStore(setOnboardingSeen());
    dispatchStore(setPreferenceSaved());
    dispatchStore(setUserLanguage('it-IT'));
    expect(store.getState().user).toMatchObject({
      hasSeenOnboarding: true,
      preferenceSaved: true,
      userLanguage: 'it-IT',
    });
    expect(readAppState()?.user.hasSeenOnboarding).toBe(true);
    await expect(flushPersistence()).resolves.toBeUndefined();
  });

  it('serves screens through the typed hooks', async () => {
    await storeRehydrated;
    function Recent() {
      const recent = useAppSelector((state) => state.user.lastSearch);
      const dispatch = useAppDispatch();
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => dispatch({ type: ACTION_TYPES.ADD_SEARCH, payload: 'meditazione' })}
        >
          <Text testID="recent">{recent.join(',')}</Text>
        </Pressable>
      );
    }
    render(
      <Provider store={store}>
        <Recent />
      </Provider>,
    );
    // An empty list joins to an empty string. This relies on the earlier test adding no search.
    expect(screen.getByTestId('recent').props.children).toBe('');
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByTestId('recent').props.children).toBe('meditazione');
    // This dispatch comes from outside a fired event, so act is needed to apply the re-render
    // before the next assertion.
    act(() => {
      dispatchStore({ type: ACTION_TYPES.LOGOUT });
    });
    expect(screen.getByTestId('recent').props.children).toBe('');
  });
});
