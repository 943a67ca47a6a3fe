// Android draws the bar over its own colour and the web has none: the layer starts at the top.
export const startsBelowStatusBar = false;
