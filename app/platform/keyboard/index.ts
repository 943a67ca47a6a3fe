/** Phones press controls by touch and through the platform's own accessibility actions. */
export function installKeyboardActivation(): void {}
