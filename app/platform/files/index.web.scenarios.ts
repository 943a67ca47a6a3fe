// Runs in Chromium, called by index.web.test.ts through the browser harness.
import { fileSystem as fsw, liveDisplayUris } from './index.web';

const enc = (s: string) => new TextEncoder().encode(s);

/**
 * Gives null when run succeeds, otherwise a plain object with the error's fields, so a scenario
 * can return a failure as ordinary data.
 */
async function failure(
  run: () => Promise<unknown>,
): Promise<{ name?: string; kind?: string; message?: string } | null> {
  try {
    await run();
    return null;
  } catch (error) {
    const e = error as { name?: string; kind?: string; message?: string };
    return { name: e.name, kind: e.kind, message: e.message };
  }
}

export async function roots() {
  return [fsw.documentsDir, fsw.cachesDir, fsw.databasesDir];
}

export async function fileOperations() {
  await fsw.writeBytes('/documents/a/b/note.txt', enc('ciao è'));
  const first = await fsw.readText('/documents/a/b/note.txt');
  await fsw.writeBytes('/documents/a/b/note.txt', enc('replaced'));
  await fsw.copy('/documents/a/b/note.txt', '/documents/images/copy.txt');
  // The target exists beforehand, so the rename must replace "old"; reading it afterwards gives
  // "replaced".
  await fsw.writeBytes('/documents/images/target.txt', enc('old'));
  await fsw.rename('/documents/images/copy.txt', '/documents/images/target.txt');
  const renamed = await fsw.readText('/documents/images/target.txt');
  const copyGone = !(await fsw.exists('/documents/images/copy.txt'));
  await fsw.mkdir('/caches/images');
  // The repeat checks that making an existing directory is accepted.
  await fsw.mkdir('/caches/images');
  const dirExists = await fsw.exists('/caches/images');
  await fsw.writeBytes('/documents/tree/x/y.txt', enc('deep'));
  // The file sits one level down in x, so moving the tree needs the recursive copy.
  await fsw.rename('/documents/tree', '/documents/moved-tree');
  const movedTree = await fsw.readText('/documents/moved-tree/x/y.txt');
  const treeGone = !(await fsw.exists('/documents/tree'));
  await fsw.remove('/documents/a');
  // For the file, even the parent lookup fails because a is gone; exists must answer false there
  // and not throw.
  const removed = !(await fsw.exists('/documents/a/b/note.txt')) && !(await fsw.exists('/documents/a'));
  const bytes = Array.from(await fsw.readBytes('/documents/images/target.txt'));
  return { first, renamed, copyGone, dirExists, movedTree, treeGone, removed, bytes };
}

export async function copyFromBlobAddress() {
  const url = URL.createObjectURL(new Blob(['from the camera'], { type: 'image/jpeg' }));
  await fsw.copy(url, '/documents/images/shot.jpg');
  return fsw.readText('/documents/images/shot.jpg');
}

/**
 * In each call the source is what is missing. The copy fails while reading it, before /documents/x
 * is opened for writing.
 */
export async function missingPathFailures() {
  return {
    remove: await failure(() => fsw.remove('/documents/none')),
    readText: await failure(() => fsw.readText('/documents/none/x.txt')),
    copy: await failure(() => fsw.copy('/documents/none', '/documents/x')),
    rename: await failure(() => fsw.rename('/documents/none', '/documents/x')),
  };
}

/**
 * A read-only check is enough, since a path is split and validated before storage is touched, and
 * that error is not taken for a missing entry.
 */
export async function badPathFailure(p: string) {
  return failure(() => fsw.exists(p));
}

export async function writeText(p: string, text: string) {
  await fsw.writeBytes(p, enc(text));
}

export async function readText(p: string) {
  return fsw.readText(p);
}

export async function exists(p: string) {
  return fsw.exists(p);
}

/**
 * On success error is null; on failure result stays undefined, because the assignment is never
 * reached.
 */
export async function download(url: string, p: string, timeoutMs: number) {
  let result: { status?: number; bytes: number } | undefined;
  const error = await failure(async () => {
    result = await fsw.download(url, p, { timeoutMs });
  });
  return { result, error };
}

/** Whether an object URL still gives its picture. */
async function loads(url: string): Promise<boolean> {
  // Fetching a revoked blob: address rejects instead of giving a status, so the catch is the usual
  // way to false.
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

// A 3 x 2 PNG.
const PNG_3x2 =
  'iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAIAAAASFvFNAAAAEElEQVR4nGP4z8AAQQxwFgBB0gX7h/C5SAAAAABJRU5ErkJggg==';

export async function displayUris() {
  const bytes = Uint8Array.from(atob(PNG_3x2), (c) => c.charCodeAt(0));
  await fsw.writeBytes('/caches/images/shown', bytes);
  // Both calls start before the read has finished, so the second must join the pending entry to
  // get the same URL.
  const [a, b] = await Promise.all([
    fsw.displayUri('/caches/images/shown'),
    fsw.displayUri('/caches/images/shown'),
  ]);
  const shared = a.uri === b.uri && a.uri.startsWith('blob:');
  const size = await fsw.imageSize('/caches/images/shown');
  a.release();
  a.release(); // a second release by the same holder changes nothing
  const afterOne = { live: liveDisplayUris(), loads: await loads(b.uri) };
  b.release();
  const afterBoth = { live: liveDisplayUris(), loads: await loads(b.uri) };
  const again = await fsw.displayUri('/caches/images/shown');
  // The earlier URL was revoked with the last release, so this call has to read the file again and
  // make a new one.
  const fresh = again.uri !== a.uri && (await loads(again.uri));
  again.release();
  // A failed read must leave no entry behind, which the live count taken after it shows.
  const missing = await failure(() => fsw.displayUri('/caches/images/none'));
  return { shared, size, afterOne, afterBoth, fresh, live: liveDisplayUris(), missing: missing?.name };
}
