// The panel is a polite live region, which TalkBack reads by itself.
export function announceToast(_text: string): void {}
