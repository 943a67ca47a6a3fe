import { type SharePictures } from './types';

export type { ShareOutcome, SharePictures } from './types';

/** jest stand-in: records every share. */
let shares: { title: string; paths: string[] }[] = [];

export const sharePictures: SharePictures = (title, paths) => {
  shares.push({ title, paths: [...paths] });
  return Promise.resolve('shared');
};

export function sharesForTests(): { title: string; paths: string[] }[] {
  return shares;
}

export function resetSharesForTests(): void {
  shares = [];
}
