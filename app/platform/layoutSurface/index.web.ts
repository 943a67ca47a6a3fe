import { useEffect, useRef } from 'react';
import { type ViewStyle } from 'react-native';

import { createLayoutSurface, type UseWheel } from './LayoutSurface';

export type { GestureAbilities, LayoutRecord, LayoutSurfaceProps } from './types';

/** The block's element takes the wheel itself, so the page does not scroll while the block changes. */
const useWheel: UseWheel = (target, onWheel, enabled) => {
  const handler = useRef(onWheel);
  useEffect(() => {
    handler.current = onWheel;
  });
  useEffect(() => {
    // Safe: on the web a view's ref is its DOM element; the method is checked before use.
    const element = target.current as unknown as HTMLElement | null;
    if (!enabled || !element || typeof element.addEventListener !== 'function') return undefined;
    const listener = (event: WheelEvent) => {
      event.preventDefault();
      handler.current(event.deltaX, event.deltaY, event.shiftKey);
    };
    element.addEventListener('wheel', listener, { passive: false });
    return () => element.removeEventListener('wheel', listener);
  }, [target, enabled]);
};

// While the block takes gestures the browser neither zooms nor scrolls the page under the fingers, nor
// selects the block's text as it is dragged.
const webOnly = { touchAction: 'none', userSelect: 'none' } as ViewStyle;

export const LayoutSurface = createLayoutSurface(useWheel, webOnly);
