// iOS overlays the keyboard: make room by adding space at the bottom.
export const keyboardBehavior = 'padding' as const;
