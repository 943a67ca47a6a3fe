/*
 * Tests the two halves of back handling apart from each other. The chain tests add handlers to a
 * fresh chain and watch who is asked and what press answers. The feed tests put a jest mock in
 * place of the chain's press and fire browser events at a fake window, counting presses and
 * history entries. The mock's answer matters there: it decides whether Escape is kept from the
 * page and whether a new entry is pushed.
 */
import * as log from '../../utils/log';

import { createBackChain } from './chain';
import { installWebBackFeed, type BrowserWindowLike } from './webFeed';

describe('back chain', () => {
  // Handlers are added in the order the names are written, since Object.entries keeps insertion
  // order for names that are not whole numbers. Each one notes its name before answering, so asked
  // shows the order of the calls.
  function recordingChain(answers: Record<string, boolean>) {
    const chain = createBackChain();
    const asked: string[] = [];
    const removers = Object.fromEntries(
      Object.entries(answers).map(([name, handled]) => [
        name,
        chain.add(() => {
          asked.push(name);
          return handled;
        }),
      ]),
    );
    return { chain, asked, removers };
  }

  it('asks the most recently added handler first and stops at the first that handles', () => {
    const { chain, asked } = recordingChain({ navigation: true, toast: false, refusal: false });
    expect(chain.press()).toBe(true);
    // The oldest handler is the only one that answers true, so all three are asked, in the reverse
    // of the order they were added.
    expect(asked).toEqual(['refusal', 'toast', 'navigation']);
  });

  it('reports a press that nobody handles as not handled', () => {
    const { chain, asked } = recordingChain({ first: false, second: false });
    expect(chain.press()).toBe(false);
    expect(asked).toEqual(['second', 'first']);
    expect(createBackChain().press()).toBe(false);
  });

  it('a removed handler is asked no more, and removing twice removes nothing else', () => {
    const { chain, asked, removers } = recordingChain({ a: false, b: true, c: false });
    removers.b();
    // The second call must find nothing to remove. A plain splice at the -1 of a failed search
    // would drop the last entry, c, and leave only a.
    removers.b();
    expect(chain.press()).toBe(false);
    expect(asked).toEqual(['c', 'a']);
    expect(chain.size()).toBe(2);
  });

  it('the same function added twice is removed one entry at a time', () => {
    const chain = createBackChain();
    const handler = jest.fn(() => false);
    const removeFirst = chain.add(handler);
    chain.add(handler);
    removeFirst();
    chain.press();
    // Both entries answer false, so neither stops the press: two calls here would mean the removal
    // did nothing, and none would mean it took both.
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('a handler that throws is logged and the press goes on to the next', () => {
    const errors = jest.spyOn(log, 'SkErrorLog').mockImplementation(() => undefined);
    const chain = createBackChain();
    chain.add(() => true);
    // Added last, so it is asked first; the true below can only come from the older handler, after
    // the throw.
    chain.add(() => {
      throw new Error('broken');
    });
    expect(chain.press()).toBe(true);
    expect(errors).toHaveBeenCalledWith('Back handler failed', expect.any(Error));
    errors.mockRestore();
  });

  it('a handler may remove itself while the press runs', () => {
    const chain = createBackChain();
    const lower = jest.fn(() => true);
    chain.add(lower);
    // The closure reads remove only when the press runs, by which time the constant is set. The
    // list shrinks in the middle of the walk, and the lower handler must still get its turn.
    const remove = chain.add(() => {
      remove();
      return false;
    });
    expect(chain.press()).toBe(true);
    expect(lower).toHaveBeenCalledTimes(1);
    expect(chain.size()).toBe(1);
  });
});

describe('browser feed', () => {
  function fakeWindow() {
    const target = new EventTarget();
    const pushed: unknown[] = [];
    const win: BrowserWindowLike = {
      addEventListener: (type, listener, options) => target.addEventListener(type, listener, options),
      // Options are passed through because an EventTarget removes a listener only when type,
      // function and capture flag all match.
      removeEventListener: (type, listener, options) => target.removeEventListener(type, listener, options),
      history: { pushState: (data) => pushed.push(data) },
    };
    const fire = (type: string, extra: Record<string, unknown> = {}) => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false. The key fields are set on a plain Event as ordinary properties.
      const event = Object.assign(new Event(type, { cancelable: true }), extra);
      target.dispatchEvent(event);
      return event;
    };
    return { win, pushed, fire };
  }

  it('Escape presses back and, when handled, keeps the key from the page', () => {
    const { win, fire } = fakeWindow();
    const press = jest.fn().mockReturnValueOnce(true).mockReturnValueOnce(false);
    installWebBackFeed(win, press);
    expect(fire('keydown', { key: 'Escape' }).defaultPrevented).toBe(true);
    expect(fire('keydown', { key: 'Escape' }).defaultPrevented).toBe(false);
    fire('keydown', { key: 'Enter' });
    // While text is being composed, Escape belongs to the input method. Neither this nor Enter
    // presses back, so the count stays at the two plain Escapes.
    fire('keydown', { key: 'Escape', isComposing: true });
    expect(press).toHaveBeenCalledTimes(2);
  });

  it('keeps one history entry of its own, pushed on the first interaction and again after each handled back', () => {
    const { win, pushed, fire } = fakeWindow();
    const press = jest.fn(() => true);
    installWebBackFeed(win, press);
    expect(pushed).toHaveLength(0);

    fire('pointerdown');
    // The entry from the first pointerdown is still in place, so this one adds nothing.
    fire('pointerdown');
    expect(pushed).toHaveLength(1);

    fire('popstate');
    expect(press).toHaveBeenCalledTimes(1);
    // The back used up the first entry and was handled, so a second push follows: 1 + 1 = 2.
    expect(pushed).toHaveLength(2);
  });

  it('after a back that nobody handles it pushes no entry, so the next back leaves the page', () => {
    const { win, pushed, fire } = fakeWindow();
    const press = jest.fn(() => false);
    installWebBackFeed(win, press);
    fire('pointerdown');
    fire('popstate');
    // Still the one entry from pointerdown, already used up by the back.
    expect(pushed).toHaveLength(1);
    // A popstate of the page's own history, with no entry of ours on top, is not a back press.
    fire('popstate');
    expect(press).toHaveBeenCalledTimes(1);
    // Using the page again arms it again.
    fire('keydown', { key: 'a' });
    // An ordinary key counts as interaction just as a pointer does, so the total goes from 1 to 2.
    expect(pushed).toHaveLength(2);
  });

  it('stops listening once removed', () => {
    const { win, pushed, fire } = fakeWindow();
    const press = jest.fn(() => true);
    // The installer returns its remover, which is called at once, before any event is fired.
    installWebBackFeed(win, press)();
    fire('pointerdown');
    fire('keydown', { key: 'Escape' });
    expect(pushed).toHaveLength(0);
    expect(press).not.toHaveBeenCalled();
  });
});
