import { SkErrorLog } from '../../utils/log';
import { addBackHandler } from '../backHandler';

import { type AlertButton, type AlertOptions } from './types';

export interface ShownAlert {
  id: number;
  title: string;
  message?: string;
  /** As given; with none, the host offers a single closing button, as system dialogs do. */
  buttons: readonly AlertButton[];
  cancelable: boolean;
}

type Listener = () => void;

/**
 * The dialogs that are open where the platform has no dialog of its own (the web; jest). The newest
 * is on top and is the one shown; closing it reveals the one below. While any is open, a back press
 * belongs to the top dialog: a cancelable one closes as if its cancel button had been chosen, a notice
 * with a single button closes as if it had been chosen, one that asks for a choice stays; the press
 * goes no further, since a modal dialog keeps the screen under it still.
 */
export function createAlertStack(install: typeof addBackHandler = addBackHandler) {
  let open: ShownAlert[] = [];
  let nextId = 1;
  let removeBackHandler: (() => void) | undefined;
  const listeners = new Set<Listener>();

  function changed(): void {
    if (open.length > 0 && !removeBackHandler) {
      removeBackHandler = install(onBackPress);
    } else if (open.length === 0 && removeBackHandler) {
      removeBackHandler();
      removeBackHandler = undefined;
    }
    for (const listener of [...listeners]) listener();
  }

  function onBackPress(): boolean {
    const top = open[open.length - 1];
    if (!top) return false;
    if (top.cancelable) dismiss(top.id);
    // A notice with one way out closes through it: Escape on the web must never leave a dialog stuck.
    else if (top.buttons.length <= 1) press(top.id, 0);
    return true;
  }

  function close(id: number): ShownAlert | undefined {
    const found = open.find((alert) => alert.id === id);
    if (!found) return undefined;
    open = open.filter((alert) => alert !== found);
    changed();
    return found;
  }

  function run(button: AlertButton | undefined): void {
    try {
      button?.onPress?.();
    } catch (error) {
      SkErrorLog('Alert button action failed', error);
    }
  }

  function show(title: string, message: string | undefined, buttons: AlertButton[], options?: AlertOptions) {
    const alert: ShownAlert = {
      id: nextId++,
      title,
      message: message || undefined,
      buttons: [...buttons],
      cancelable: options?.cancelable === true,
    };
    open = [...open, alert];
    changed();
    return alert.id;
  }

  /** Closes the dialog first, then runs the button: its action may open the next dialog. */
  function press(id: number, buttonIndex: number): void {
    const closed = close(id);
    if (closed) run(closed.buttons[buttonIndex]);
  }

  /** Closing without a choice runs the cancel button's action, when there is one. */
  function dismiss(id: number): void {
    const closed = close(id);
    if (closed) run(closed.buttons.find((button) => button.style === 'cancel'));
  }

  /** Closes a dialog and runs nothing (tests tidying up). */
  function dismissSilently(id: number): void {
    close(id);
  }

  return {
    show,
    press,
    dismiss,
    dismissSilently,
    top: (): ShownAlert | undefined => open[open.length - 1],
    openAlerts: (): readonly ShownAlert[] => open,
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type AlertStack = ReturnType<typeof createAlertStack>;

/** The one stack of the process, shown by AlertHost. */
export const alertStack = createAlertStack();
