export { StatusBar, type StatusBarProps } from './StatusBar';
export type { BarStyle, FocusSource } from './types';
