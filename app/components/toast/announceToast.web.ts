// The panel has the alert role, which screen readers read by themselves.
export function announceToast(_text: string): void {}
