export type BarStyle = 'light-content' | 'dark-content';

/** The part of a screen's navigation handle that the status bar needs. */
export type FocusSource = {
  addListener: (event: 'focus', callback: () => void) => () => void;
};
