// Native lists report the end of a drag and of a fling: no timer needed.
export const SCROLL_SETTLE_MS: number | null = null;
