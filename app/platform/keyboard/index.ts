/** Phones press controls by touch and through the platform's own accessibility actions. */
export function installKeyboardActivation(): void {}

/** On a phone, Enter in an answer makes a new line: the send button sends. */
export const enterSendsReplies = false;

/** Screen readers of the phones move to a new screen by themselves. */
export function focusScreenHeading(): void {}
