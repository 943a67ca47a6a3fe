/**
 * The page of a horizontal pager that an offset shows: whole pages of `pageWidth`, the nearer one when a
 * swipe stops part of the way; 0 while the width is not measured or there is no page.
 */
export function pageAt(offsetX: number, pageWidth: number, pageCount: number): number {
  if (!(pageWidth > 0) || pageCount <= 0) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}
