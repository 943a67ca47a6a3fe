import type { GalleryRequest } from './galleryTypes';

// The kit gallery is a page of the web build only: native bundles never load it.
export function galleryRequest(): GalleryRequest | null {
  return null;
}
