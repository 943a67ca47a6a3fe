import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { type DownloadTarget, downloadTo } from './download';
import { pictureSize } from './pictureSize';
import { tempSuffix } from './stallGuard';
import { type FileSystem } from './types';

// jest stand-in: real files under BRIVOLA_DATA_DIR (a fresh temporary directory per test file).
const base = process.env.BRIVOLA_DATA_DIR || fs.mkdtempSync(path.join(os.tmpdir(), 'brivola-data-'));
const documentsDir = path.join(base, 'documents');
const cachesDir = path.join(base, 'caches');
const databasesDir = path.join(base, 'databases');
// Runs at import, so the three roots exist before a caller uses them; recursive makes this
// harmless when BRIVOLA_DATA_DIR already holds them.
for (const dir of [documentsDir, cachesDir, databasesDir]) fs.mkdirSync(dir, { recursive: true });

function toPath(p: string): string {
  return p.startsWith('file://') ? fileURLToPath(p) : p;
}

async function ensureParent(p: string): Promise<void> {
  await fs.promises.mkdir(path.dirname(p), { recursive: true });
}

/** The body goes to a file beside the target, renamed over it once whole. */
async function fileTarget(target: string): Promise<DownloadTarget> {
  const to = toPath(target);
  const tmp = `${to}.part-${tempSuffix()}`;
  await ensureParent(to);
  const handle = await fs.promises.open(tmp, 'w');
  // Both commit and abort close the handle. The flag is set before the await, so an abort that
  // follows a failed commit does not close it a second time.
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await handle.close();
  };
  return {
    write: async (chunk) => void (await handle.write(chunk)),
    async commit() {
      try {
        await close();
        await fs.promises.rename(tmp, to);
      } finally {
        // After a successful rename the part file is gone and force accepts that; the catch keeps
        // a cleanup error from replacing one thrown by close or rename.
        await fs.promises.rm(tmp, { force: true }).catch(() => undefined);
      }
    },
    async abort() {
      await close().catch(() => undefined);
      await fs.promises.rm(tmp, { force: true });
    },
  };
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
    // There is no force here, so removing a missing path rejects.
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
  download: (url, p, options) => downloadTo(url, options, () => fileTarget(p)),
  // Stands in for the image element, which reads the whole file once it is given the address.
  async displayUri(p) {
    // The content is dropped; the read is what makes a missing file reject before an address is
    // handed out.
    await fs.promises.readFile(toPath(p));
    return { uri: pathToFileURL(toPath(p)).href, release: () => undefined };
  },
  async imageSize(p) {
    const size = pictureSize(new Uint8Array(await fs.promises.readFile(toPath(p))));
    if (!size) throw new Error('Not a PNG or JPEG picture');
    return size;
  },
};
