import { StatusBar as NativeStatusBar } from 'react-native';

import type { BarStyle } from './types';

// iOS and the web have no bar colour to set; only the content style applies.
export function applyStatusBar(barStyle: BarStyle, _backgroundColor: string | undefined): void {
  NativeStatusBar.setBarStyle(barStyle, true);
}
