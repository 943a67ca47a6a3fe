import { fileSystem } from '../files';

import { sharedFileName } from './fileNames';
import { type ShareFile, type SharePictures } from './types';

export type { OutgoingFile, ShareFile, ShareOutcome, SharePictures } from './types';

async function asFiles(paths: readonly string[]): Promise<File[]> {
  const files: File[] = [];
  for (const [index, path] of paths.entries()) {
    const bytes = await fileSystem.readBytes(path);
    files.push(new File([bytes as BlobPart], sharedFileName(path, index), { type: 'image/jpeg' }));
  }
  return files;
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the bytes by the next turn of the event loop.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/** The Web Share API with files where the browser offers it; otherwise each picture is downloaded. */
export const sharePictures: SharePictures = async (title, paths) => {
  const files = await asFiles(paths);
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files })) {
    try {
      await navigator.share({ title, files });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
  files.forEach(download);
  return 'downloaded';
};

/** A file made here is for keeping: it is downloaded under its name. */
export const shareFile: ShareFile = ({ name, bytes, mimeType }) => {
  download(new File([bytes as BlobPart], name, { type: mimeType }));
  return Promise.resolve('downloaded');
};
