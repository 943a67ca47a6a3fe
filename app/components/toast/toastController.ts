import { addBackHandler } from '../../platform/backHandler';
import { type ToastController, type ToastKind } from '../../services/toast';

/** How long an information, success or error toast stays up. */
const TOAST_DISPLAY_MS = 2000;

export interface ToastPanel {
  /** New for every panel shown, so a replacement in place is still told apart (announced anew). */
  id: number;
  kind: ToastKind;
  text: string;
}

export interface HostedToastController extends ToastController {
  isShowing(): boolean;
  /** Hides the panel, removes the back handler and ignores every later call. */
  shutdown(): void;
}

/**
 * The panel service: one panel at a time. Each show replaces the panel in place and restarts the
 * clock, so every toast gets its full time and a spinner cancels the hiding of the toast before it.
 * While a panel is up, a back press hides it and counts as handled.
 */
export function createToastController(
  render: (panel: ToastPanel | undefined) => void,
): HostedToastController {
  let panel: ToastPanel | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let shutDown = false;
  let nextId = 1;

  function stopTimer(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  function update(next: ToastPanel | undefined): void {
    panel = next;
    render(next);
  }

  function hide(): void {
    if (shutDown) return;
    stopTimer();
    if (panel) update(undefined);
  }

  const removeBackHandler = addBackHandler(() => {
    if (shutDown || !panel) return false;
    hide();
    return true;
  });

  return {
    show(kind, text) {
      if (shutDown) return;
      stopTimer();
      update({ id: nextId++, kind, text });
      if (kind !== 'loading') {
        timer = setTimeout(() => {
          timer = undefined;
          if (!shutDown) update(undefined);
        }, TOAST_DISPLAY_MS);
      }
    },
    hide,
    isShowing: () => !shutDown && panel !== undefined,
    shutdown() {
      if (shutDown) return;
      stopTimer();
      removeBackHandler();
      if (panel) update(undefined);
      shutDown = true;
    },
  };
}
