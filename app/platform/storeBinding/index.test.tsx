/*
 * Renders small components against a real Redux store and checks which changes draw them again.
 * Each action touches one field, so a test can change the selected value, an unrelated one, or
 * just an array's identity. The other tests check that the hooks hand back the store's own objects
 * and that a hook throws when no Provider is above it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { legacy_createStore as createStore } from 'redux';

import { Provider, useDispatch, useSelector, useStore } from './index';

type State = { count: number; label: string; list: number[] };
type Action = { type: 'inc' } | { type: 'label'; label: string } | { type: 'list' };

function reducer(state: State = { count: 0, label: 'a', list: [1] }, action: Action): State {
  switch (action.type) {
    case 'inc':
      return { ...state, count: state.count + 1 };
    case 'label':
      return { ...state, label: action.label };
    case 'list':
      // The copy has a new reference but the same contents and length, so reference equality would
      // see a change here and equality by length does not.
      return { ...state, list: [...state.list] };
    default:
      return state;
  }
}

describe('the small store binding', () => {
  it('draws selected values again only when they change, with the given equality', () => {
    const store = createStore(reducer);
    const drawn: Record<string, number> = { count: 0, list: 0 };
    function Count() {
      drawn.count++;
      return <Text testID="count">{useSelector((s: State) => s.count)}</Text>;
    }
    function List() {
      drawn.list++;
      const list = useSelector(
        (s: State) => s.list,
        (a, b) => a.length === b.length,
      );
      return <Text testID="list">{list.join(',')}</Text>;
    }
    render(
      <Provider store={store}>
        <Count />
        <List />
      </Provider>,
    );
    expect(screen.getByTestId('count')).toHaveTextContent('0');
    act(() => void store.dispatch({ type: 'inc' }));
    expect(screen.getByTestId('count')).toHaveTextContent('1');
    // The components mutate drawn as they render, so the baseline has to be a copy: the same
    // object would equal itself however often they were drawn again.
    const before = { ...drawn };
    // Another field changes: neither selection does (the list's copy is equal by length).
    act(() => void store.dispatch({ type: 'label', label: 'b' }));
    act(() => void store.dispatch({ type: 'list' }));
    expect(drawn).toEqual(before);
  });

  it('hands out the store and its dispatch, and the typed forms are the same hooks', () => {
    const store = createStore(reducer);
    let seen: unknown;
    function Probe() {
      seen = { store: useStore(), dispatch: useDispatch() };
      return null;
    }
    render(
      <Provider store={store}>
        <Probe />
      </Provider>,
    );
    // Functions compare by reference here, so a wrapper around dispatch would fail.
    expect(seen).toEqual({ store, dispatch: store.dispatch });
    expect(useSelector.withTypes()).toBe(useSelector);
    expect(useDispatch.withTypes()).toBe(useDispatch);
  });

  it('refuses to run outside a Provider', () => {
    function Lonely() {
      useDispatch();
      return null;
    }
    // React also logs a render error through console.error; the mock keeps this expected one out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Lonely />)).toThrow(/Provider/);
  });
});
