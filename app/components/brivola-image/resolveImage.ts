import { API_TIMEOUT, getImageLocalPath } from '../../config';
import { fileSystem } from '../../platform/files';
import { getFileLink } from '../../services/api/endpoints';
import { SkErrorLog } from '../../utils/log';

/** Where a picture is to be shown from: a local file, the stored path itself as an address, or nowhere. */
export type ImageSource = { file: string } | { address: string } | undefined;

// One download per cache file: every element that needs the same picture waits for the one running.
const running = new Map<string, Promise<ImageSource>>();

/** Signed links carry a token in their query: log lines keep only the address before it. */
function withoutQuery(link: string): string {
  return link.replace(/[?#].*$/, '');
}

/** Only absolute paths and file:// addresses can name a file on the device. */
async function isLocalFile(src: string): Promise<boolean> {
  if (!src.startsWith('/') && !src.startsWith('file://')) return false;
  try {
    return await fileSystem.exists(src);
  } catch {
    return false;
  }
}

async function fetchIntoCache(src: string, cachePath: string): Promise<ImageSource> {
  let link: unknown;
  try {
    link = (await getFileLink(src)).data?.link;
  } catch (error) {
    SkErrorLog('Error getting file link:', error);
    // A stored path that is already a web address still loads directly.
    return { address: src };
  }
  if (typeof link !== 'string' || link === '') return undefined;
  try {
    // The platform writes the cache path only once the whole body has arrived (a temporary file
    // renamed at the end), so a file there is always a complete copy.
    await fileSystem.download(link, cachePath, { timeoutMs: API_TIMEOUT });
    return { file: cachePath };
  } catch {
    SkErrorLog('Download image FAILED', withoutQuery(link));
    return undefined;
  }
}

/**
 * Resolves a picture: a local file as it is; then the cache file of the stored path; then the link
 * request and one download into the cache, shared with every other element asking meanwhile.
 */
export async function resolveImage(src: string): Promise<ImageSource> {
  if (await isLocalFile(src)) return { file: src };
  const cachePath = getImageLocalPath(src);
  const pending = running.get(cachePath);
  if (pending) return pending;
  if (await fileSystem.exists(cachePath)) return { file: cachePath };
  // Another element may have started while this one checked.
  const started = running.get(cachePath);
  if (started) return started;
  const download = fetchIntoCache(src, cachePath).finally(() => running.delete(cachePath));
  running.set(cachePath, download);
  return download;
}
