/*
 * Drives useFacadeQuery with reads that finish only when the test says so, which makes late and
 * overtaken answers repeatable. A probe component prints status, rows and error as one string and
 * reloads when pressed. Focus events come from a fake navigation, passed as an option or through
 * the navigation context.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { fakeNavigation } from '../../test/helpers/fakeNavigation';
import { type QueryCompletion } from '../services/db/types';

import { type FacadeQueryOptions, useFacadeQuery } from './useFacadeQuery';

/** A read whose completions the test hands out, in any order. */
function controlledRead() {
  // Calls are kept in starting order, so index 0 is the mount's read and each later read takes the
  // next index.
  const calls: { input: string; done: QueryCompletion<string> }[] = [];
  // Gives a new function on each render; the hook must not read again for that, only for a changed
  // input.
  const read = (input: string) => (done: QueryCompletion<string>) => calls.push({ input, done });
  // Runs inside act so the state update is rendered before the next expectation.
  const answer = (index: number, results: string[], error?: string) =>
    act(() => calls[index]!.done(error ? { results: [], error } : { results }));
  return { calls, read, answer };
}

/**
 * Rows sit between the first and second colon, so a failure without rows reads "error::message".
 */
function Probe(props: {
  input: string;
  read: (input: string) => (done: QueryCompletion<string>) => void;
  options?: FacadeQueryOptions;
}) {
  const query = useFacadeQuery(props.read(props.input), [props.input], props.options);
  return (
    <Text
      testID="rows"
      onPress={query.reload}
    >{`${query.status}:${query.results.join(',')}${query.error ? `:${query.error}` : ''}`}</Text>
  );
}

const reload = () => fireEvent.press(screen.getByTestId('rows'));
const shown = () => screen.getByTestId('rows').props.children as string;

describe('useFacadeQuery', () => {
  it('is loading until the read answers, then ready with the rows or failed with the message', async () => {
    const { read, answer, calls } = controlledRead();
    render(<Probe input="a" read={read} />);
    expect(shown()).toBe('loading:');
    await answer(0, ['x', 'y']);
    expect(shown()).toBe('ready:x,y');
    reload();
    // A reload keeps the rows until the new answer.
    expect(shown()).toBe('ready:x,y');
    // The failed reload also clears the rows that were still showing.
    await answer(1, [], 'DB in not loaded');
    expect(shown()).toBe('error::DB in not loaded');
    expect(calls).toHaveLength(2);
  });

  it('drops an answer for inputs that changed, however late it comes', async () => {
    const { read, answer, calls } = controlledRead();
    const { rerender } = render(<Probe input="a" read={read} />);
    // The first read runs as generation 1; leaving "a" raises the count to 2 and the read for "b"
    // takes 3, so the answer for "a" no longer matches.
    rerender(<Probe input="b" read={read} />);
    expect(calls.map((c) => c.input)).toEqual(['a', 'b']);
    expect(shown()).toBe('loading:');
    await answer(1, ['for b']);
    await answer(0, ['for a']);
    expect(shown()).toBe('ready:for b');
  });

  it('shows no rows of the old inputs while the new read runs', async () => {
    const { read, answer } = controlledRead();
    const { rerender } = render(<Probe input="a" read={read} />);
    await answer(0, ['for a']);
    rerender(<Probe input="b" read={read} />);
    // The stored rows still belong to "a", and the hook compares their inputs with the current
    // ones before showing them.
    expect(shown()).toBe('loading:');
  });

  it('drops an answer of a reload overtaken by a newer one', async () => {
    const { read, answer } = controlledRead();
    render(<Probe input="a" read={read} />);
    await answer(0, ['first']);
    reload();
    // Both reloads start a read although the first is unanswered. Reads 0, 1 and 2 hold
    // generations 1, 2 and 3, so only index 2 may report, whichever answers first.
    reload();
    await answer(2, ['third']);
    await answer(1, ['second']);
    expect(shown()).toBe('ready:third');
  });

  describe('focus', () => {
    // The last column is the total number of reads after the second focus, the mount's read
    // included.
    it.each([
      ['with refetchOnFocus, every focus after the first answer reads again', true, 2],
      ['without it, focus changes nothing', false, 1],
    ])('%s', async (_, refetchOnFocus, reads) => {
      const { read, answer, calls } = controlledRead();
      const nav = fakeNavigation();
      render(<Probe input="a" read={read} options={{ refetchOnFocus, focusSource: nav.navigation }} />);
      // The focus that comes with the first showing is served by the read already running.
      nav.focus();
      expect(calls).toHaveLength(1);
      await answer(0, ['before']);
      nav.focus();
      expect(calls).toHaveLength(reads);
      // Without refetching there is no second call to answer, and index 1 would be undefined.
      if (reads === 2) {
        await answer(1, ['after']);
        expect(shown()).toBe('ready:after');
      }
    });

    it('with a test, a focus reads again only when the test asks for it', async () => {
      const { read, answer, calls } = controlledRead();
      const nav = fakeNavigation();
      // Changed between focuses without a re-render, which shows that the function is asked at the
      // moment of each focus.
      let stale = false;
      render(
        <Probe
          input="a"
          read={read}
          options={{ refetchOnFocus: () => stale, focusSource: nav.navigation }}
        />,
      );
      await answer(0, ['before']);
      nav.focus();
      expect(calls).toHaveLength(1);
      stale = true;
      nav.focus();
      expect(calls).toHaveLength(2);
      await answer(1, ['after']);
      expect(shown()).toBe('ready:after');
    });

    it('listens to the navigator the screen stands in', async () => {
      const { read, answer, calls } = controlledRead();
      const nav = fakeNavigation();
      // No focusSource is given, so the hook has to take the navigation from the context.
      render(
        <NavigationContext.Provider value={nav.navigation as never}>
          <Probe input="a" read={read} options={{ refetchOnFocus: true }} />
        </NavigationContext.Provider>,
      );
      await answer(0, ['before']);
      nav.focus();
      expect(calls).toHaveLength(2);
    });

    it('reads once outside any navigator', async () => {
      const { read, calls } = controlledRead();
      // With neither a context nor a focusSource there is nothing to listen to; the option must
      // then be harmless, leaving just the mount's read.
      render(<Probe input="a" read={read} options={{ refetchOnFocus: true }} />);
      expect(calls).toHaveLength(1);
    });
  });
});
