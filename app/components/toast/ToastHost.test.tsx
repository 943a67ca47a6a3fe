/*
 * Runs the toast facade's functions against a mounted ToastHost and checks the panel that comes
 * out, then drives a bare controller with a mock render function. Facade calls go through the
 * controller the host registers on mount, so host tests render first, except where a request made
 * with no host mounted is the point. Time is faked throughout, which lets the 2000 ms display time
 * be checked to the millisecond. State changes run inside act so that React has rendered before
 * the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { addBackHandler, pressBack } from '../../platform/backHandler';
import { countBackHandlersForTests } from '../../platform/backHandler/index.node';
import {
  errorToast,
  hideLoading,
  infoToast,
  isToastInitialized,
  showLoading,
  successToast,
} from '../../services/toast';

import { createToastController } from './toastController';
import { ToastHost } from './ToastHost';

// Installed before any host mounts, so the controller's setTimeout is already the fake one when a
// toast starts its clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const panel = () => screen.queryByTestId('toast.panel');

/**
 * Reads the kind from whichever spinner or icon is rendered and the text from the accessibility
 * label, so it sees what the user gets and not the controller's state. Gives undefined when no
 * panel is up.
 */
function shown() {
  const found = panel();
  if (!found) return undefined;
  const kind = ['loading', 'info', 'success', 'error'].find((k) =>
    screen.queryByTestId(k === 'loading' ? 'toast.spinner' : `toast.icon.${k}`),
  );
  return { kind, text: found.props.accessibilityLabel as string };
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Registration happens in the host's mount effect; checking it here makes a host that failed to
 * register fail at once and not as a missing panel later.
 */
async function renderHost() {
  const view = render(<ToastHost />);
  // Lets the platform's reduced-motion answer arrive inside act.
  await act(async () => undefined);
  expect(isToastInitialized()).toBe(true);
  return view;
}

describe('ToastHost', () => {
  it('keeps one spinner through two loading requests and hides it once', async () => {
    await renderHost();
    act(() => showLoading());
    const first = panel();
    act(() => showLoading());
    expect(shown()).toEqual({ kind: 'loading', text: 'Caricamento...' });
    expect(screen.getAllByTestId('toast.panel')).toHaveLength(1);
    // The same rendered node, not just an equal one: the second request gets a new panel id, yet
    // the host updates the view in place.
    expect(panel()).toBe(first);
    // A spinner stays until it is hidden.
    advance(60_000);
    expect(shown()?.kind).toBe('loading');
    act(() => hideLoading());
    expect(panel()).toBeNull();
  });

  it('after a hide, an error toast shows and hides itself 2000 ms later', async () => {
    await renderHost();
    act(() => showLoading());
    // Both calls share one act, so React renders only the outcome: the hide must not swallow the
    // toast that follows it.
    act(() => {
      hideLoading();
      errorToast();
    });
    expect(shown()).toEqual({ kind: 'error', text: "Impossibile completare l'operazione" });
    advance(1999);
    expect(panel()).not.toBeNull();
    advance(1);
    expect(panel()).toBeNull();
  });

  it('turns a spinner into a success toast in place', async () => {
    await renderHost();
    act(() => showLoading());
    const before = panel();
    act(() => successToast());
    expect(shown()).toEqual({ kind: 'success', text: 'Operazione completata' });
    expect(panel()).toBe(before);
    advance(2000);
    expect(panel()).toBeNull();
  });

  it('gives a second toast its full 2000 ms', async () => {
    await renderHost();
    act(() => infoToast('Primo'));
    advance(1500);
    act(() => successToast('Secondo'));
    // The second toast starts at 1500 ms, so this reaches 3499 ms. The first toast's timer would
    // have fired at 2000 had the second show not cleared it; the panel goes at 3500.
    advance(1999);
    expect(shown()).toEqual({ kind: 'success', text: 'Secondo' });
    advance(1);
    expect(panel()).toBeNull();
  });

  it('a spinner after a toast cancels the toast’s hiding', async () => {
    await renderHost();
    act(() => successToast('Fatto'));
    advance(500);
    act(() => showLoading('Invio...'));
    advance(10_000);
    expect(shown()).toEqual({ kind: 'loading', text: 'Invio...' });
  });

  it('is a polite live region labelled with its text', async () => {
    await renderHost();
    act(() => infoToast('Nota'));
    expect(panel()?.props).toMatchObject({
      accessibilityRole: 'alert',
      accessibilityLiveRegion: 'polite',
      accessibilityLabel: 'Nota',
    });
    expect(screen.getByText('Nota')).toBeTruthy();
  });

  describe('back press', () => {
    it.each([
      ['a toast', () => successToast()],
      ['the spinner', () => showLoading()],
    ])('while %s shows hides it and is handled, going no further', async (_case, showPanel) => {
      const navigation = jest.fn(() => true);
      // Added before the host mounts, so the host's own handler is the later one and gets the
      // press first.
      const removeNavigation = addBackHandler(navigation);
      await renderHost();
      act(showPanel);
      let handled = false;
      act(() => {
        handled = pressBack();
      });
      expect(handled).toBe(true);
      expect(panel()).toBeNull();
      expect(navigation).not.toHaveBeenCalled();

      // With nothing shown the press goes on down the chain.
      act(() => {
        handled = pressBack();
      });
      expect(handled).toBe(true);
      expect(navigation).toHaveBeenCalledTimes(1);
      removeNavigation();
    });

    it('with no panel shown is not handled', async () => {
      await renderHost();
      expect(pressBack()).toBe(false);
      act(() => infoToast('Nota'));
      advance(2000);
      expect(pressBack()).toBe(false);
    });
  });

  it('shuts down when unmounted: hides, removes its back handler, and leaves later toasts to the next host', async () => {
    // Counted relative to the start, since other handlers may already be registered.
    const before = countBackHandlersForTests();
    const first = await renderHost();
    expect(countBackHandlersForTests()).toBe(before + 1);
    act(() => showLoading());
    first.unmount();
    expect(countBackHandlersForTests()).toBe(before);
    expect(isToastInitialized()).toBe(false);
    expect(() => errorToast('Guasto')).not.toThrow();
    expect(pressBack()).toBe(false);

    // The request made while no host was mounted shows on the next one.
    await renderHost();
    expect(shown()).toEqual({ kind: 'error', text: 'Guasto' });
  });
});

describe('toast controller', () => {
  it('shows nothing more once shut down, not even a pending hide', () => {
    const render = jest.fn();
    const controller = createToastController(render);
    controller.show('success', 'Fatto');
    controller.shutdown();
    expect(render).toHaveBeenLastCalledWith(undefined);
    // Forgets the calls made up to the shutdown, so the final expectation covers only what comes
    // after it.
    render.mockClear();
    controller.show('error', 'Guasto');
    controller.hide();
    // Well past the 2000 ms at which the first toast's timer would have fired.
    jest.advanceTimersByTime(5000);
    expect(render).not.toHaveBeenCalled();
    expect(controller.isShowing()).toBe(false);
  });
});
