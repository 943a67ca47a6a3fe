import { HTML_BASE_URL } from '../../platform/htmlView/types';

export type LinkTarget = 'inside' | 'outside';

/**
 * Where a navigation of an HTML text goes: local documents (files, data addresses, the blank page
 * and the document's own base) load inside the view; any other address opens outside the app.
 */
export function linkTarget(url: string): LinkTarget {
  if (url === '' || url === 'about:blank' || url === HTML_BASE_URL) return 'inside';
  if (url.startsWith('file') || url.startsWith('data:')) return 'inside';
  return 'outside';
}
