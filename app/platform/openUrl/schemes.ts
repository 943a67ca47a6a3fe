// Only addresses a browser, mail or phone app should receive; anything else (javascript:,
// intent:, custom schemes) coming from content is refused rather than handed on.
const OPENABLE = /^(https?:|mailto:|tel:)/i;

export function isOpenableAddress(url: string): boolean {
  return OPENABLE.test(url.trim());
}
