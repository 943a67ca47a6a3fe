import { useEffect, useRef } from 'react';

import { SkInfoLog } from '../../utils/log';

import { applyStatusBar } from './applyStatusBar';
import type { BarStyle, FocusSource } from './types';

export type StatusBarProps = {
  barStyle: BarStyle;
  /** Bar colour, applied on Android only. */
  backgroundColor?: string;
  /** The screen's navigation handle: the style is applied again each time the screen regains focus. */
  navigation?: FocusSource;
};

/** Sets the system status bar for its screen; draws nothing. */
export function StatusBar({ barStyle, backgroundColor, navigation }: StatusBarProps) {
  // Inputs are read when applied: a change shows at the next focus, not at once.
  const latest = useRef({ barStyle, backgroundColor });
  useEffect(() => {
    latest.current = { barStyle, backgroundColor };
  });

  useEffect(() => {
    const { barStyle: style, backgroundColor: colour } = latest.current;
    SkInfoLog('Status bar apply', colour, style);
    applyStatusBar(style, colour);
  }, []);

  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => {
      const { barStyle: style, backgroundColor: colour } = latest.current;
      SkInfoLog('Status bar focus', colour, style);
      applyStatusBar(style, colour);
    });
  }, [navigation]);

  return null;
}
