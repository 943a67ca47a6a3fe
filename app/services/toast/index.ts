import { translate, type TextKey } from '../../i18n';
import { SkDebugLog } from '../../utils/log';

export type ToastKind = 'loading' | 'info' | 'success' | 'error';

/**
 * The panel service behind the facade: one panel at a time, replaced in place by each call.
 * `show` with "loading" stays until hidden; the other kinds hide themselves after the display time.
 */
export interface ToastController {
  show(kind: ToastKind, text: string): void;
  hide(): void;
}

/** The panel's look, fixed when this module loads; the display time is the service's own 2000 ms. */
export const TOAST_LOOK = Object.freeze({
  backgroundColor: '#000000',
  tintColor: '#ffffff',
  defaultLoadingText: '',
});

type PanelRequest = { kind: ToastKind; text: string };

let toast: ToastController | undefined;
let isInitialized = false;
/*
 * Before the root registers its controller (start-up, or between two roots) only the latest panel
 * request is kept and replayed on registration: a toast of that moment is not lost, while a spinner
 * that was already hidden again, or a pile of superseded panels, never shows up late. A hide drops it.
 */
let pending: PanelRequest | undefined;

function request(next: PanelRequest | undefined): void {
  if (toast) {
    if (next) toast.show(next.kind, next.text);
    else toast.hide();
    return;
  }
  SkDebugLog('Toast requested before a controller is registered', next?.kind ?? 'hide');
  pending = next;
}

function text(given: string | undefined, fallbackKey: TextKey): string {
  return given ? given : translate(fallbackKey);
}

/** Registers the root's controller and shows the panel asked for before it existed, if any. */
export function setToast(controller: ToastController): void {
  toast = controller;
  isInitialized = true;
  const waiting = pending;
  pending = undefined;
  if (waiting) controller.show(waiting.kind, waiting.text);
}

/** Forgets `controller` if it is the registered one (its host is going away); later requests wait. */
export function releaseToast(controller: ToastController): void {
  if (toast !== controller) return;
  toast = undefined;
  isInitialized = false;
}

export function isToastInitialized(): boolean {
  return isInitialized;
}

export function showLoading(loadingText?: string): void {
  request({ kind: 'loading', text: text(loadingText, 'common.loading') });
}

export function hideLoading(): void {
  request(undefined);
}

export function successToast(successText?: string): void {
  request({ kind: 'success', text: text(successText, 'common.done') });
}

export function infoToast(infoText: string): void {
  request({ kind: 'info', text: infoText });
}

export function errorToast(errorText?: string): void {
  request({ kind: 'error', text: text(errorText, 'common.error') });
}

export function showLoadingT(key: TextKey): void {
  showLoading(translate(key));
}

export function successToastT(key: TextKey): void {
  successToast(translate(key));
}

export function infoToastT(key: TextKey): void {
  infoToast(translate(key));
}

export function errorToastT(key: TextKey): void {
  errorToast(translate(key));
}
