/** How a share ended: the sheet was used or closed without sharing; the files were saved instead (web). */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/**
 * Offers several picture files (plain local paths, in order) to the system's share sheet under a title.
 * Rejects when the sheet cannot be opened.
 */
export type SharePictures = (title: string, paths: readonly string[]) => Promise<ShareOutcome>;

/** One file made by the app, to be handed over whole. */
export interface OutgoingFile {
  /** A plain file name, no folders. */
  name: string;
  bytes: Uint8Array;
  mimeType: string;
  /** The sheet's title where the platform shows one. */
  title: string;
}

/**
 * Hands one file over: the share sheet on iOS and Android (from a copy in the caches, where only the
 * latest such file is kept), a download under its name on the web. Rejects when neither can happen.
 */
export type ShareFile = (file: OutgoingFile) => Promise<ShareOutcome>;
