/*
 * Runs createTabOwnership on fake effects, with a shared Set of handlers as the channel between
 * tabs. The test plays the browser by hand: tell delivers the ownership answer, free ends the wait
 * for the data, and calls records stepAside and restart in order. Delivery is synchronous, so the
 * other tabs have already reacted when post returns.
 */
import { createTabOwnership, type OwnershipEffects, type TabMessage } from './ownership';

/** Two or more tabs on one fake channel, each with a data lock the test hands out. */
function fakeTab(channel: Set<(message: unknown) => void>) {
  let tell: (owner: boolean) => void = () => undefined;
  // Stays a no-op until useHere reaches whenDataFree, so calling free earlier releases nothing.
  let free: () => void = () => undefined;
  let own: (message: unknown) => void = () => undefined;
  const calls: string[] = [];
  const effects: OwnershipEffects = {
    // Skips the sender's own handler, as a BroadcastChannel does not deliver a message to the
    // object that posted it.
    post: (message: TabMessage) => channel.forEach((handler) => handler !== own && handler(message)),
    listen: (handler) => {
      own = handler;
      channel.add(handler);
    },
    onOwnership: (listener) => (tell = listener),
    stepAside: () => calls.push('stepAside'),
    whenDataFree: () => new Promise<void>((resolve) => (free = resolve)),
    restart: () => calls.push('restart'),
  };
  const service = createTabOwnership(effects);
  // The arrows read tell and free at call time; returning free itself would hand out the initial
  // no-op, because it is replaced later.
  return { service, calls, tell: (owner: boolean) => tell(owner), free: () => free() };
}

describe('tab ownership', () => {
  it.each([
    [true, 'owner'],
    [false, 'elsewhere'],
  ] as const)('the first reply of the data (owner %p) decides: %s', (owner, state) => {
    const tab = fakeTab(new Set());
    expect(tab.service.current()).toBe('unknown');
    const changes = jest.fn();
    tab.service.subscribe(changes);
    tab.tell(owner);
    expect(tab.service.current()).toBe(state);
    // Told once: a later answer changes nothing.
    tab.tell(!owner);
    expect(tab.service.current()).toBe(state);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('"Usa qui" in the second tab: the first steps aside, the second starts afresh once the data is free', async () => {
    const channel = new Set<(message: unknown) => void>();
    const first = fakeTab(channel);
    const second = fakeTab(channel);
    first.tell(true);
    second.tell(false);

    const done = second.service.useHere();
    // useHere posts before its first await, so the first tab has stepped aside although done is
    // still pending.
    expect(first.calls).toEqual(['stepAside']);
    expect(first.service.current()).toBe('steppedAside');
    // Not before the first tab's worker has let the data go.
    await Promise.resolve();
    expect(second.calls).toEqual([]);
    second.free();
    await done;
    expect(second.calls).toEqual(['restart']);
    // The second tab itself did not step aside on its own message.
    expect(second.service.current()).toBe('elsewhere');
  });

  it('a tab that has stepped aside, or never had the data, ignores further requests', () => {
    const channel = new Set<(message: unknown) => void>();
    const first = fakeTab(channel);
    const second = fakeTab(channel);
    const third = fakeTab(channel);
    first.tell(true);
    second.tell(false);
    void third.service.useHere();
    // The repeat finds the first tab in steppedAside and is dropped, which is why stepAside is
    // recorded once.
    void third.service.useHere();
    expect(first.calls).toEqual(['stepAside']);
    expect(second.calls).toEqual([]);
    expect(second.service.current()).toBe('elsewhere');
  });

  it('a tab still starting gives way too, and no later answer makes it the owner', () => {
    const channel = new Set<(message: unknown) => void>();
    const starting = fakeTab(channel);
    const other = fakeTab(channel);
    void other.service.useHere();
    expect(starting.calls).toEqual(['stepAside']);
    expect(starting.service.current()).toBe('steppedAside');
    // The ownership answer counts only while the state is unknown, and the request has already
    // moved it on to steppedAside.
    starting.tell(true);
    expect(starting.service.current()).toBe('steppedAside');
  });

  it('ignores messages of another shape', () => {
    const channel = new Set<(message: unknown) => void>();
    const first = fakeTab(channel);
    first.tell(true);
    // Each value fails a different part of the check: null has typeof 'object' and needs its own
    // test, the string is no object, and the last has the wrong kind.
    for (const handler of channel) [null, 'takeOver', { kind: 'other' }].forEach((m) => handler(m));
    expect(first.calls).toEqual([]);
    expect(first.service.current()).toBe('owner');
  });
});
