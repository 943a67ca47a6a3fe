/**
 * Content styles the status bar accepts, exported beside the focus source it listens to.
 */
export type BarStyle = 'light-content' | 'dark-content';

export type { FocusSource } from '../../types/focus';
