/*
 * Applies the content style with animation, then the bar colour; an absent or empty colour leaves
 * the current one alone.
 */
import { StatusBar as NativeStatusBar } from 'react-native';

import type { BarStyle } from './types';

export function applyStatusBar(barStyle: BarStyle, backgroundColor: string | undefined): void {
  NativeStatusBar.setBarStyle(barStyle, true);
  if (backgroundColor) NativeStatusBar.setBackgroundColor(backgroundColor, true);
}
