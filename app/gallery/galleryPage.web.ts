import type { GalleryRequest } from './galleryTypes';

/** The kit gallery when the page address asks for it ("?gallery", "?gallery=header", ...), else null. */
export function galleryRequest(): GalleryRequest | null {
  if (typeof window === 'undefined') return null;
  const mode = new URLSearchParams(window.location.search).get('gallery');
  if (mode == null) return null;
  // Its own chunk, fetched only on this page: the first screen of the app does not pay for it.
  return { mode, load: () => import('./KitGallery') };
}
