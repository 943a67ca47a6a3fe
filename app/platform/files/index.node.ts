import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { pictureSize } from './pictureSize';
import { createStallGuard, tempSuffix } from './stallGuard';
import { DownloadError, type DownloadOptions, type FileSystem } from './types';

// jest stand-in: real files under BRIVOLA_DATA_DIR (a fresh temporary directory per test file).
const base = process.env.BRIVOLA_DATA_DIR || fs.mkdtempSync(path.join(os.tmpdir(), 'brivola-data-'));
const documentsDir = path.join(base, 'documents');
const cachesDir = path.join(base, 'caches');
const databasesDir = path.join(base, 'databases');
for (const dir of [documentsDir, cachesDir, databasesDir]) fs.mkdirSync(dir, { recursive: true });

function toPath(p: string): string {
  return p.startsWith('file://') ? fileURLToPath(p) : p;
}

async function ensureParent(p: string): Promise<void> {
  await fs.promises.mkdir(path.dirname(p), { recursive: true });
}

async function download(url: string, target: string, { timeoutMs, ifNoneMatch }: DownloadOptions) {
  const to = toPath(target);
  const guard = createStallGuard(timeoutMs);
  const tmp = `${to}.part-${tempSuffix()}`;
  let handle: fs.promises.FileHandle | undefined;
  try {
    const res = await fetch(url, {
      signal: guard.signal,
      cache: 'no-store',
      credentials: 'omit',
      headers: ifNoneMatch ? { 'If-None-Match': ifNoneMatch } : undefined,
    });
    guard.touch();
    const etag = res.headers.get('etag') ?? undefined;
    if (res.status === 304 && ifNoneMatch) {
      await res.body?.cancel().catch(() => undefined);
      return { status: 304, bytes: 0, etag: etag ?? ifNoneMatch, notModified: true };
    }
    if (res.status < 200 || res.status > 299) {
      await res.body?.cancel().catch(() => undefined);
      throw new DownloadError(`Download failed with status ${res.status}`, 'http', res.status);
    }
    await ensureParent(to);
    handle = await fs.promises.open(tmp, 'w');
    let bytes = 0;
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        guard.touch();
        await handle.write(value);
        bytes += value.byteLength;
      }
    }
    await handle.close();
    handle = undefined;
    await fs.promises.rename(tmp, to);
    return { status: res.status, bytes, etag };
  } catch (error) {
    if (error instanceof DownloadError) throw error;
    if (guard.fired) throw new DownloadError(`Download stalled for more than ${timeoutMs} ms`, 'timeout');
    throw new DownloadError(`Download failed: ${(error as Error)?.message ?? String(error)}`, 'network');
  } finally {
    guard.stop();
    await handle?.close().catch(() => undefined);
    await fs.promises.rm(tmp, { force: true }).catch(() => undefined);
  }
}

export const fileSystem: FileSystem = {
  documentsDir,
  cachesDir,
  databasesDir,
  async exists(p) {
    try {
      await fs.promises.stat(toPath(p));
      return true;
    } catch {
      return false;
    }
  },
  async mkdir(p) {
    await fs.promises.mkdir(toPath(p), { recursive: true });
  },
  async copy(from, to) {
    const target = toPath(to);
    await ensureParent(target);
    await fs.promises.copyFile(toPath(from), target);
  },
  async rename(from, to) {
    const target = toPath(to);
    await ensureParent(target);
    await fs.promises.rename(toPath(from), target);
  },
  async remove(p) {
    await fs.promises.rm(toPath(p), { recursive: true });
  },
  readText: (p) => fs.promises.readFile(toPath(p), 'utf8'),
  async readBytes(p) {
    return new Uint8Array(await fs.promises.readFile(toPath(p)));
  },
  async writeBytes(p, data) {
    const target = toPath(p);
    await ensureParent(target);
    const tmp = `${target}.part-${tempSuffix()}`;
    try {
      await fs.promises.writeFile(tmp, data);
      await fs.promises.rename(tmp, target);
    } finally {
      await fs.promises.rm(tmp, { force: true }).catch(() => undefined);
    }
  },
  download: (url, p, options) => download(url, p, options),
  // Stands in for the image element, which reads the whole file once it is given the address.
  async displayUri(p) {
    await fs.promises.readFile(toPath(p));
    return { uri: pathToFileURL(toPath(p)).href, release: () => undefined };
  },
  async imageSize(p) {
    const size = pictureSize(new Uint8Array(await fs.promises.readFile(toPath(p))));
    if (!size) throw new Error('Not a PNG or JPEG picture');
    return size;
  },
};
