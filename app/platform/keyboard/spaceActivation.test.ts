/*
 * Exercises the Space key handling with a fake document that stores listeners by event type and
 * calls them directly. Each case sends a key down and a key up to fake elements, then checks the
 * click count and whether the default action was prevented. A click needs both halves: the key
 * down remembers the element and the key up presses it.
 */
import { installSpaceActivation, type KeyEventLike, type KeyTarget } from './spaceActivation';

type Listener = (event: KeyEventLike) => void;

function fakeDocument() {
  const listeners: Record<string, Listener[]> = {};
  const target: KeyTarget = {
    addEventListener: (type, listener) => (listeners[type] ??= []).push(listener as Listener),
    // Removal is by identity, so it works only when given the same function that was added.
    removeEventListener: (type, listener) => {
      listeners[type] = (listeners[type] ?? []).filter((l) => l !== (listener as unknown));
    },
  };
  const dispatch = (type: string, init: Partial<KeyEventLike> & { target: unknown }) => {
    // Events default to a plain Space that nobody has handled; a test's own fields override that.
    const event = { key: ' ', defaultPrevented: false, ...init } as KeyEventLike & { prevented?: boolean };
    // Recorded in a separate `prevented` field, so `defaultPrevented` keeps the value the test
    // gave it.
    event.preventDefault = () => {
      event.prevented = true;
    };
    for (const listener of listeners[type] ?? []) listener(event);
    return event;
  };
  return { target, dispatch, count: () => Object.values(listeners).flat().length };
}

function element(tagName: string, role: string | null) {
  return { tagName, getAttribute: (name: string) => (name === 'role' ? role : null), click: jest.fn() };
}

/**
 * Both events carry the same target and modifiers; returning them lets a test look at the key down
 * by itself.
 */
function press(doc: ReturnType<typeof fakeDocument>, target: unknown, init: Partial<KeyEventLike> = {}) {
  const down = doc.dispatch('keydown', { target, ...init });
  const up = doc.dispatch('keyup', { target, ...init });
  return { down, up };
}

describe('Space on the web', () => {
  it.each(['switch', 'checkbox', 'radio', 'tab'])('presses a %s once, without scrolling the page', (role) => {
    const doc = fakeDocument();
    installSpaceActivation(doc.target);
    const toggle = element('DIV', role);
    const { down } = press(doc, toggle);
    expect(toggle.click).toHaveBeenCalledTimes(1);
    expect(down).toMatchObject({ prevented: true });
  });

  // The first four cases are refused for their role or tag, the last three for the event itself. A
  // refused key down remembers nothing, so the key up that follows has nothing to click.
  it.each([
    ['a button, which the renderer presses itself', element('DIV', 'button'), {}],
    ['a plain element', element('DIV', null), {}],
    ['a native check box', element('INPUT', 'switch'), {}],
    ['a text area', element('TEXTAREA', null), {}],
    ['another key', element('DIV', 'switch'), { key: 'a' }],
    ['Space with Shift', element('DIV', 'switch'), { shiftKey: true }],
    ['a key already handled', element('DIV', 'switch'), { defaultPrevented: true }],
  ])('leaves %s alone', (_name, target, init) => {
    const doc = fakeDocument();
    installSpaceActivation(doc.target);
    const { down } = press(doc, target, init);
    expect(target.click).not.toHaveBeenCalled();
    expect(down).not.toMatchObject({ prevented: true });
  });

  it('presses once for a held key, and not when the focus moved before the release', () => {
    const doc = fakeDocument();
    installSpaceActivation(doc.target);
    const toggle = element('DIV', 'switch');
    doc.dispatch('keydown', { target: toggle });
    // Repeats do not set the remembered element again, and the single key up clears it, so three
    // key downs give one click.
    doc.dispatch('keydown', { target: toggle, repeat: true });
    doc.dispatch('keydown', { target: toggle, repeat: true });
    doc.dispatch('keyup', { target: toggle });
    expect(toggle.click).toHaveBeenCalledTimes(1);

    const other = element('DIV', 'checkbox');
    // The release lands on another toggle, so neither is clicked; the count of 1 is left from the
    // held key above.
    doc.dispatch('keydown', { target: toggle });
    doc.dispatch('keyup', { target: other });
    expect(toggle.click).toHaveBeenCalledTimes(1);
    expect(other.click).not.toHaveBeenCalled();
  });

  it('stops listening when removed', () => {
    const doc = fakeDocument();
    const remove = installSpaceActivation(doc.target);
    remove();
    // Emptied lists stay under their event types, so the count flattens them and reaches 0 only
    // when both listeners are gone.
    expect(doc.count()).toBe(0);
    const toggle = element('DIV', 'switch');
    press(doc, toggle);
    expect(toggle.click).not.toHaveBeenCalled();
  });
});
