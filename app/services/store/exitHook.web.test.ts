/*
 * Runs the web exit hook against two bare EventTargets that take the place of the global window
 * and document before each test.
 */
import { installExitHook as installWebExitHook } from './exitHook.web';

describe('web exit hook', () => {
  const holder = globalThis as unknown as { window?: unknown; document?: unknown };
  const saved = { window: holder.window, document: holder.document };
  let page: EventTarget;
  let doc: EventTarget & { visibilityState: string };

  beforeEach(() => {
    page = new EventTarget();
    doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    Object.assign(holder, { window: page, document: doc });
  });
  // If the globals were missing before, they come back as undefined, which the hook's typeof
  // checks still treat as absent.
  afterEach(() => Object.assign(holder, saved));

  it('fires on pagehide and when the page is hidden, not when it shows again, and detaches', () => {
    const onExit = jest.fn();
    const remove = installWebExitHook(onExit);
    page.dispatchEvent(new Event('pagehide'));
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    // One call comes from pagehide and one from the hidden change; the visible change adds none.
    expect(onExit).toHaveBeenCalledTimes(2);

    remove();
    page.dispatchEvent(new Event('pagehide'));
    expect(onExit).toHaveBeenCalledTimes(2);
  });
});
