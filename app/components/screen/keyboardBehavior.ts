// Android resizes the window for the keyboard itself; the avoiding container adds nothing there.
export const keyboardBehavior = undefined;
