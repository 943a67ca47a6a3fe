import { useEffect } from 'react';

/**
 * Calls `onLeft` / `onRight` on the arrow keys while `active`, unless the key is meant for a text
 * field or an open dialog.
 */
export function useArrowKeys(onLeft: () => void, onRight: () => void, active = true): void {
  useEffect(() => {
    if (!active) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target as HTMLElement | null;
      if (target?.closest('input, textarea, select, [contenteditable="true"], [role="dialog"]')) return;
      if (event.key === 'ArrowLeft') onLeft();
      else if (event.key === 'ArrowRight') onRight();
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [onLeft, onRight, active]);
}
