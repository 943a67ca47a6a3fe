/** How a share ended: the sheet was used or closed without sharing; the files were saved instead (web). */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/**
 * Offers several picture files (plain local paths, in order) to the system's share sheet under a title.
 * Rejects when the sheet cannot be opened.
 */
export type SharePictures = (title: string, paths: readonly string[]) => Promise<ShareOutcome>;
