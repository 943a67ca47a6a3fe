import { alertStack, type ShownAlert } from './alertStack';
import { type AlertButton, type AlertOptions, type ShowAlert } from './types';

export type { AlertButton, AlertButtonStyle, AlertOptions, ShowAlert } from './types';

/**
 * jest stand-in: the web behaviour (the same stack that AlertHost draws, with its back handling)
 * plus a record of every dialog opened, which tests read and answer.
 */
export interface RecordedAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
  /** Still open (not answered yet). */
  open: boolean;
}

let recorded: { id: number; alert: Omit<RecordedAlert, 'open'> }[] = [];

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  const id = alertStack.show(title, message, buttons, options);
  recorded.push({ id, alert: { title, message, buttons, options } });
};

function isOpen(id: number): boolean {
  return alertStack.openAlerts().some((alert) => alert.id === id);
}

/** Every dialog opened since the start of the file or the last reset, oldest first. */
export function getShownAlertsForTests(): RecordedAlert[] {
  return recorded.map(({ id, alert }) => ({ ...alert, open: isOpen(id) }));
}

/** Chooses a button of the top open dialog by its text, as a user would; throws when there is none. */
export function pressAlertButtonForTests(text: string): void {
  const top: ShownAlert | undefined = alertStack.top();
  if (!top) throw new Error(`No open alert to press "${text}" on`);
  const index = top.buttons.findIndex((button) => button.text === text);
  if (index < 0) {
    throw new Error(
      `Alert "${top.title}" has no button "${text}" (${top.buttons.map((b) => b.text).join(', ')})`,
    );
  }
  alertStack.press(top.id, index);
}

/** Closes every open dialog without running any action, and forgets the record. */
export function resetAlertsForTests(): void {
  for (const alert of [...alertStack.openAlerts()]) alertStack.dismissSilently(alert.id);
  recorded = [];
}
