import { Image } from 'react-native';

import { databasesDirFor } from './databasesDir';
import { Directory, File, Paths } from './nativeApi';
import { createStallGuard, tempSuffix } from './stallGuard';
import { DownloadError, type FileSystem } from './types';
import { parentPath, pathToUri, uriToPath } from './uri';

const documentsDir = uriToPath(Paths.document.uri);
const cachesDir = uriToPath(Paths.cache.uri);

function ensureParent(p: string): void {
  new Directory(pathToUri(parentPath(uriToPath(p)))).create({ intermediates: true, idempotent: true });
}

function isDirectory(p: string): boolean | undefined {
  const info = Paths.info(pathToUri(p));
  return info.exists ? Boolean(info.isDirectory) : undefined;
}

/** A temporary file next to `target`, so the final move stays on one volume. */
function tempUriNextTo(target: string): string {
  return pathToUri(`${uriToPath(target)}.part-${tempSuffix()}`);
}

// A moved File object points at its new place afterwards, so leftovers are checked through a
// fresh object on the temporary address, never through the one that was moved.
function discard(uri: string): void {
  try {
    const leftover = new File(uri);
    if (leftover.exists) leftover.delete();
  } catch {
    // best effort: a leftover part file is harmless
  }
}

async function download(url: string, target: string, timeoutMs: number) {
  const guard = createStallGuard(timeoutMs);
  const tmpUri = tempUriNextTo(target);
  try {
    ensureParent(target);
    // The module rejects any status outside 200..299 itself; progress events re-arm the guard.
    const file = await File.downloadFileAsync(url, new File(tmpUri), {
      idempotent: true,
      signal: guard.signal,
      onProgress: () => guard.touch(),
    });
    guard.stop();
    const bytes = file.size ?? 0;
    await file.move(new File(pathToUri(target)), { overwrite: true });
    return { bytes };
  } catch (error) {
    if (guard.fired) throw new DownloadError(`Download stalled for more than ${timeoutMs} ms`, 'timeout');
    const message = (error as Error)?.message ?? String(error);
    const status = /status:?\s*(\d{3})/.exec(message)?.[1];
    if (status) throw new DownloadError(`Download failed with status ${status}`, 'http', Number(status));
    // Signed download links carry a token: keep addresses out of the message.
    throw new DownloadError(`Download failed: ${message.replace(/https?:\/\/\S+/g, '<address>')}`, 'network');
  } finally {
    guard.stop();
    discard(tmpUri);
  }
}

export const fileSystem: FileSystem = {
  documentsDir,
  cachesDir,
  databasesDir: databasesDirFor(documentsDir),
  async exists(p) {
    return Paths.info(pathToUri(p)).exists;
  },
  async mkdir(p) {
    new Directory(pathToUri(p)).create({ intermediates: true, idempotent: true });
  },
  async copy(from, to) {
    ensureParent(to);
    await new File(pathToUri(from)).copy(new File(pathToUri(to)), { overwrite: true });
  },
  async rename(from, to) {
    const dir = isDirectory(from);
    if (dir === undefined) throw new Error(`No file or directory at ${uriToPath(from)}`);
    ensureParent(to);
    if (dir) {
      // Moving onto an existing directory would nest inside it; replace it instead.
      const destination = new Directory(pathToUri(to));
      if (destination.exists) destination.delete();
      await new Directory(pathToUri(from)).move(destination);
    } else await new File(pathToUri(from)).move(new File(pathToUri(to)), { overwrite: true });
  },
  async remove(p) {
    const dir = isDirectory(p);
    if (dir === undefined) throw new Error(`No file or directory at ${uriToPath(p)}`);
    if (dir) new Directory(pathToUri(p)).delete();
    else new File(pathToUri(p)).delete();
  },
  readText: async (p) => new File(pathToUri(p)).text(),
  readBytes: async (p) => new File(pathToUri(p)).bytes(),
  async writeBytes(p, data) {
    ensureParent(p);
    const tmpUri = tempUriNextTo(p);
    try {
      const tmp = new File(tmpUri);
      tmp.create({ overwrite: true });
      tmp.write(data);
      await tmp.move(new File(pathToUri(p)), { overwrite: true });
    } finally {
      discard(tmpUri);
    }
  },
  // The module reports no reply headers: no tag is ever known here, so none is ever sent.
  download: (url, p, { timeoutMs }) => download(url, p, timeoutMs),
  // The image element reads the file itself, each time it is given the address.
  displayUri: async (p) => ({ uri: pathToUri(p), release: () => undefined }),
  imageSize: (p) => Image.getSize(pathToUri(p)),
};
