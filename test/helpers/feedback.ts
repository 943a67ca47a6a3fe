import {
  getShownAlertsForTests,
  pressAlertButtonForTests,
  type RecordedAlert,
  resetAlertsForTests,
} from '../../app/platform/alert/index.node';
import { releaseToast, setToast, type ToastController, type ToastKind } from '../../app/services/toast';

export interface ToastEvent {
  kind: ToastKind | 'hide';
  text?: string;
}

export interface FeedbackRecorder {
  /** Every panel request in order: shows with their text, and hides. */
  toasts: ToastEvent[];
  alerts(): RecordedAlert[];
  pressAlertButton(text: string): void;
  /** Every text the user could have read so far (toasts, alert titles, messages and buttons). */
  shownTexts(): string[];
  clear(): void;
  release(): void;
}

/** Registers a recording toast controller and starts a fresh record of alerts. */
export function recordFeedback(): FeedbackRecorder {
  const toasts: ToastEvent[] = [];
  const controller: ToastController = {
    show: (kind, text) => toasts.push({ kind, text }),
    hide: () => toasts.push({ kind: 'hide' }),
  };
  setToast(controller);
  resetAlertsForTests();
  return {
    toasts,
    alerts: getShownAlertsForTests,
    pressAlertButton: pressAlertButtonForTests,
    shownTexts: () => [
      ...toasts.flatMap((t) => (t.text === undefined ? [] : [t.text])),
      ...getShownAlertsForTests().flatMap((a) => [a.title, a.message ?? '', ...a.buttons.map((b) => b.text)]),
    ],
    clear() {
      toasts.length = 0;
      resetAlertsForTests();
    },
    release() {
      releaseToast(controller);
      resetAlertsForTests();
    },
  };
}
