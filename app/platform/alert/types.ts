export type AlertButtonStyle = 'cancel' | 'default' | 'destructive';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: AlertButtonStyle;
}

export interface AlertOptions {
  /** Whether the back button (or Escape on the web) may close the dialog; false when absent. */
  cancelable?: boolean;
}

/** Opens a modal dialog with a title, an optional message and its buttons; each button closes it. */
export type ShowAlert = (
  title: string,
  message: string | undefined,
  buttons: AlertButton[],
  options?: AlertOptions,
) => void;
