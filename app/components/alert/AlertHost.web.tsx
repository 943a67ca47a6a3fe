import React, { useSyncExternalStore } from 'react';

import { alertStack } from '../../platform/alert/alertStack';

import { AlertDialog } from './AlertDialog';

/**
 * Draws the top open alert; the root renders it once, after everything else. A back press or
 * Escape reaches the stack's own back handler (close as cancel when the alert is cancelable).
 */
export function AlertHost() {
  const top = useSyncExternalStore(alertStack.subscribe, alertStack.top, alertStack.top);
  if (!top) return null;
  return <AlertDialog key={top.id} alert={top} onPressButton={(index) => alertStack.press(top.id, index)} />;
}
