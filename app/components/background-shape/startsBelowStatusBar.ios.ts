// On iOS the layer starts under the status bar, which shows the screen's own colour.
export const startsBelowStatusBar = true;
