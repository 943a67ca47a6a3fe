export { StatusBar, type StatusBarProps } from './status-bar';
export type { BarStyle, FocusSource } from './types';
