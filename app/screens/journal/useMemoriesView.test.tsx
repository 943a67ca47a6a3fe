/*
 * Drives the hook through a fake navigation, whose `focus()` stands for the journal coming to the
 * front. The tests combine three inputs: what the route asks, what the user chooses, and when the
 * focus arrives.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeNavigation } from '../../../test/helpers/fakeNavigation';

import { useMemoriesView } from './useMemoriesView';

function view(wanted: boolean) {
  const nav = fakeNavigation();
  const hook = renderHook(({ asked }: { asked: boolean }) => useMemoriesView(nav.navigation, asked), {
    initialProps: { asked: wanted },
  });
  return {
    ...nav,
    // Looks up `result.current` at each call, because every render returns a new pair.
    shown: () => hook.result.current[0],
    choose: (memories: boolean) => act(() => hook.result.current[1](memories)),
    ask: (asked: boolean) => hook.rerender({ asked }),
  };
}

describe('the journal view', () => {
  it('opens on the memories when the route asks, and again at each focus after switching away', async () => {
    const journal = view(true);
    expect(journal.shown()).toBe(true);
    journal.choose(false);
    expect(journal.shown()).toBe(false);
    await journal.focus();
    expect(journal.shown()).toBe(true);
  });

  it('keeps the choice across focus when the route does not ask', async () => {
    const journal = view(false);
    expect(journal.shown()).toBe(false);
    journal.choose(true);
    await journal.focus();
    expect(journal.shown()).toBe(true);
    journal.choose(false);
    await journal.focus();
    expect(journal.shown()).toBe(false);
  });

  it('switches to the memories at the focus that comes with a route that now asks', async () => {
    const journal = view(false);
    // The rerender only stores the new wish in the hook's ref; it is the focus listener that reads
    // it and switches the view.
    journal.ask(true);
    await journal.focus();
    expect(journal.shown()).toBe(true);
  });
});
