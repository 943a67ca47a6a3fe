/** Returns true when it dealt with the press, which then goes no further. */
export type BackPressHandler = () => boolean;

/**
 * Adds a handler to the back-button chain; the most recently added is consulted first.
 * Returns the function that removes it (safe to call more than once).
 */
export type AddBackHandler = (handler: BackPressHandler) => () => void;

/** Runs the application's chain as a press would; true when some handler handled it. */
export type PressBack = () => boolean;
