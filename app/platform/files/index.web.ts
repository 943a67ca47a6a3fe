/*
 * Maps virtual slash paths to handles in the browser's private storage and builds the FileSystem
 * operations on them. A path is split and checked by segments and walked by dirAt, while locate
 * yields the parent handle and entry name that lookups, writes and removals work from. Whole-file
 * writes and downloads share openWriter, which records whether it created the entry so that a
 * failure can take it away again. Pictures on display share one module-level map of object URLs
 * with holder counts.
 */
import { type DownloadTarget, downloadTo } from './download';
import { type DisplayUri, type FileSystem } from './types';

/**
 * Web: the Origin Private File System. Paths are virtual: "/documents", "/caches" and
 * "/databases" are directories at the root of the origin's private storage. Sources given as
 * blob:, data: or http(s): addresses (pictures from a file input) can be read and copied too.
 * Writes go through createWritable, which commits on close, so readers never see half a file.
 */

type Dir = FileSystemDirectoryHandle;

/**
 * Empty parts are dropped, so "/documents//a/" gives documents and a, and "/" gives an empty list.
 */
function segments(p: string): string[] {
  if (!p.startsWith('/')) throw new Error(`Not an absolute path: ${p}`);
  const parts = p.split('/').filter((part) => part !== '');
  if (parts.some((part) => part === '.' || part === '..'))
    throw new Error(`Path may not contain . or ..: ${p}`);
  return parts;
}

/**
 * Carries the same name as the browser's own error, so isMissing and callers treat both alike.
 */
function notFound(p: string): Error {
  const error = new Error(`No file or directory at ${p}`);
  error.name = 'NotFoundError';
  return error;
}

/**
 * A type mismatch counts as missing because the path then holds, or passes through, an entry of
 * the other kind.
 */
function isMissing(error: unknown): boolean {
  const name = (error as { name?: string })?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

async function root(): Promise<Dir> {
  if (!globalThis.navigator?.storage?.getDirectory) {
    throw new Error('This browser has no private file storage (a secure context is required)');
  }
  return navigator.storage.getDirectory();
}

/**
 * An empty list returns the storage root; with create set, each missing level is made on the way
 * down.
 */
async function dirAt(parts: string[], create: boolean): Promise<Dir> {
  let dir = await root();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

/** The parent directory handle and the entry name of a path. */
async function locate(p: string, createParents: boolean): Promise<{ parent: Dir; name: string }> {
  const parts = segments(p);
  const name = parts.pop();
  // The path "/" has no parts, so pop returns undefined.
  if (!name) throw new Error('The root cannot be changed');
  try {
    return { parent: await dirAt(parts, createParents), name };
  } catch (error) {
    // A type mismatch passes through unchanged, so callers can still tell a file standing in a
    // directory's place from a missing one.
    if ((error as Error)?.name === 'NotFoundError') throw notFound(p);
    throw error;
  }
}

async function fileHandle(p: string): Promise<FileSystemFileHandle> {
  const { parent, name } = await locate(p, false);
  try {
    return await parent.getFileHandle(name);
  } catch (error) {
    if (isMissing(error)) throw notFound(p);
    throw error;
  }
}

async function entryKind(p: string): Promise<'file' | 'directory' | undefined> {
  let located: { parent: Dir; name: string };
  try {
    // The root has no entry name and locate would throw on it, so it is answered first.
    if (segments(p).length === 0) return 'directory';
    located = await locate(p, false);
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw error;
  }
  // The kind is found by trying: asking for a file where a directory stands raises
  // TypeMismatchError, which leads on to the second attempt.
  for (const kind of ['file', 'directory'] as const) {
    try {
      if (kind === 'file') await located.parent.getFileHandle(located.name);
      else await located.parent.getDirectoryHandle(located.name);
      return kind;
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }
  return undefined;
}

const isAddress = (source: string) => /^(blob|data|https?):/i.test(source);

async function readBlob(source: string): Promise<Blob> {
  if (isAddress(source)) {
    const res = await fetch(source);
    // Only the first five characters go into the message, such as "https" or "blob:", which keeps
    // the rest of the address out of it.
    if (!res.ok) throw new Error(`Could not read ${source.slice(0, 5)}… (status ${res.status})`);
    return res.blob();
  }
  return (await fileHandle(source)).getFile();
}

type Writable = FileSystemWritableFileStream;

/** Opens a swap-file writer on `p`; tells whether the file was created for it. */
async function openWriter(
  p: string,
): Promise<{ writer: Writable; created: boolean; parent: Dir; name: string }> {
  const { parent, name } = await locate(p, true);
  let created = false;
  let handle: FileSystemFileHandle;
  try {
    handle = await parent.getFileHandle(name);
  } catch (error) {
    // isMissing also accepts a type mismatch, but here that means a directory already has this
    // name, so it must not lead to creating a file.
    if (!isMissing(error) || (error as Error).name === 'TypeMismatchError') throw error;
    // A writer needs an existing entry, so a new file is present but empty until the writer
    // closes.
    handle = await parent.getFileHandle(name, { create: true });
    created = true;
  }
  if (typeof handle.createWritable !== 'function') {
    throw new Error('This browser cannot write files in its private storage');
  }
  return { writer: await handle.createWritable({ keepExistingData: false }), created, parent, name };
}

async function writeWhole(p: string, data: Blob | Uint8Array): Promise<void> {
  const { writer, created, parent, name } = await openWriter(p);
  try {
    await writer.write(data as FileSystemWriteChunkType);
    await writer.close();
  } catch (error) {
    // Aborting can itself reject on a writer that has already failed; swallowing that lets the
    // first error reach the caller.
    await writer.abort().catch(() => undefined);
    // Only an entry made for this write is removed; an older file keeps its content.
    if (created) await parent.removeEntry(name).catch(() => undefined);
    throw error;
  }
}

/** The body goes through a swap-file writer: the file changes only when the writer closes. */
async function fileTarget(p: string): Promise<DownloadTarget> {
  const open = await openWriter(p);
  return {
    write: (chunk) => open.writer.write(chunk as FileSystemWriteChunkType),
    commit: () => open.writer.close(),
    async abort() {
      await open.writer.abort().catch(() => undefined);
      if (open.created) await open.parent.removeEntry(open.name).catch(() => undefined);
    },
  };
}

// The DOM typings in use lack the async iteration of directory handles.
type IterableDir = Dir & { entries(): AsyncIterableIterator<[string, FileSystemHandle]> };

/**
 * Adds to whatever the destination already holds, so rename clears the target first.
 */
async function copyTree(from: Dir, to: Dir): Promise<void> {
  for await (const [name, handle] of (from as IterableDir).entries()) {
    if (handle.kind === 'file') {
      const writer = await (await to.getFileHandle(name, { create: true })).createWritable();
      await writer.write(await (handle as FileSystemFileHandle).getFile());
      await writer.close();
    } else {
      await copyTree(handle as Dir, await to.getDirectoryHandle(name, { create: true }));
    }
  }
}

/**
 * Object URLs of picture files, one per path however many elements show it, revoked when the last
 * holder releases it. The blob stays with its URL so the pixel size is read without a second read.
 */
interface Shown {
  count: number;
  ready: Promise<{ url: string; blob: Blob }>;
}
const shown = new Map<string, Shown>();

async function displayUri(p: string): Promise<DisplayUri> {
  let entry = shown.get(p);
  if (!entry) {
    // Nothing is awaited between the lookup and shown.set, so a second call for the same path
    // finds this pending entry instead of starting another read.
    const ready = readBlob(p).then((blob) => ({ url: URL.createObjectURL(blob), blob }));
    entry = { count: 0, ready };
    shown.set(p, entry);
    // A failed read must not stay cached, or later calls would keep getting the same error. The
    // comparison spares a newer entry under the same path.
    ready.catch(() => {
      if (shown.get(p) === entry) shown.delete(p);
    });
  }
  const held = entry;
  // Counted before the await, so another holder's release in the meantime cannot bring the count
  // to zero and revoke the URL this call is about to return.
  held.count++;
  let url: string;
  try {
    url = (await held.ready).url;
  } catch (error) {
    held.count--;
    throw error;
  }
  let released = false;
  return {
    uri: url,
    release: () => {
      if (released) return;
      released = true;
      held.count--;
      // With two holders, the first release lowers the count to 1 and stops here; the second
      // reaches 0 and goes on to revoke.
      if (held.count > 0 || shown.get(p) !== held) return;
      shown.delete(p);
      URL.revokeObjectURL(url);
    },
  };
}

async function imageSize(p: string): Promise<{ width: number; height: number }> {
  const entry = shown.get(p);
  // A picture on display is measured from the blob already held, and this takes no share in the
  // count.
  const blob = entry ? (await entry.ready).blob : await readBlob(p);
  const bitmap = await createImageBitmap(blob);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

/** How many object URLs of picture files are alive (for tests). */
export function liveDisplayUris(): number {
  return shown.size;
}

export const fileSystem: FileSystem = {
  documentsDir: '/documents',
  cachesDir: '/caches',
  databasesDir: '/databases',
  async exists(p) {
    return (await entryKind(p)) !== undefined;
  },
  async mkdir(p) {
    await dirAt(segments(p), true);
  },
  async copy(from, to) {
    // The source is read before the target is opened, so a missing source leaves the target
    // untouched.
    await writeWhole(to, await readBlob(from));
  },
  async rename(from, to) {
    const kind = await entryKind(from);
    if (!kind) throw notFound(from);
    // Compares the split parts, so "/caches/a" and "/caches//a/" count as the same place. Without
    // this return the source would be removed after being written onto itself.
    if (segments(from).join('/') === segments(to).join('/')) return;
    if (kind === 'file') {
      await writeWhole(to, await (await fileHandle(from)).getFile());
    } else {
      const target = await locate(to, true);
      // Clears an existing target so that its old entries do not mix with the moved tree; a target
      // that does not exist is fine.
      await target.parent.removeEntry(target.name, { recursive: true }).catch((error) => {
        if (!isMissing(error)) throw error;
      });
      await copyTree(
        await dirAt(segments(from), false),
        await target.parent.getDirectoryHandle(target.name, { create: true }),
      );
    }
    // The source goes last, once the copy is complete, so a copy that fails leaves it in place.
    const source = await locate(from, false);
    await source.parent.removeEntry(source.name, { recursive: true });
  },
  async remove(p) {
    const { parent, name } = await locate(p, false);
    try {
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      if (isMissing(error)) throw notFound(p);
      throw error;
    }
  },
  async readText(p) {
    return (await readBlob(p)).text();
  },
  async readBytes(p) {
    return new Uint8Array(await (await readBlob(p)).arrayBuffer());
  },
  writeBytes: (p, data) => writeWhole(p, data),
  download: (url, p, options) => downloadTo(url, options, () => fileTarget(p)),
  displayUri,
  imageSize,
};
