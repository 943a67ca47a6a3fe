// A wheel or a scroll bar reports no end of scrolling in the browser: a pause in scroll events stands in.
export const SCROLL_SETTLE_MS: number | null = 150;
