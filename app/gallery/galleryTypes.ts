import type { ComponentType } from 'react';

export type GalleryProps = { mode: string };

export interface GalleryRequest {
  /** What the page shows: "" for every component, "header" for the collapsing list, "sheet" with the sheet open. */
  mode: string;
  load: () => Promise<{ default: ComponentType<GalleryProps> }>;
}
