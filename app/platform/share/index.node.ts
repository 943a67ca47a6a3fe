/*
 * Replaces the share sheet under jest by recording calls in module-level lists. Pictures are
 * recorded by path alone, without touching the files, while a single file is really written to the
 * caches first. The lists grow until their reset functions run.
 */
import { fileSystem } from '../files';

import { type ShareFile, type SharePictures } from './types';

export type { OutgoingFile, ShareFile, ShareOutcome, SharePictures } from './types';

/** jest stand-in: records every share. */
let shares: { title: string; paths: string[] }[] = [];

export const sharePictures: SharePictures = (title, paths) => {
  // Copied, so a caller changing its array later does not alter the record.
  shares.push({ title, paths: [...paths] });
  return Promise.resolve('shared');
};

export function sharesForTests(): { title: string; paths: string[] }[] {
  return shares;
}

export function resetSharesForTests(): void {
  // A new array is assigned, so a list fetched earlier keeps its entries.
  shares = [];
}

/** jest stand-in: the file is written where the native layer writes it, and the share is recorded. */
let sharedFiles: { title: string; name: string; path: string; mimeType: string }[] = [];

export const shareFile: ShareFile = async ({ name, bytes, mimeType, title }) => {
  const dir = `${fileSystem.cachesDir}/outgoing`;
  if (await fileSystem.exists(dir)) await fileSystem.remove(dir);
  const path = `${dir}/${name}`;
  await fileSystem.writeBytes(path, bytes);
  // Reached only after the write succeeds, so a failed write leaves no record.
  sharedFiles.push({ title, name, path, mimeType });
  return 'shared';
};

export function sharedFilesForTests(): { title: string; name: string; path: string; mimeType: string }[] {
  return sharedFiles;
}

export function resetSharedFilesForTests(): void {
  sharedFiles = [];
}
