import { API_TIMEOUT, API_URL, DB_NAME, DB_PATH } from '../../config';
import { fileSystem } from '../../platform/files';
import { type FileSystem } from '../../platform/files/types';
import { sqlite } from '../../platform/sqlite';
import { hasSqliteHeader } from '../../platform/sqlite/engine';
import { type SqliteDriver } from '../../platform/sqlite/types';
import { isRecord } from '../../utils/isRecord';
import { CHECK_CONTENT_PROBE } from '../db/core';

/**
 * The new content database, from the download link to a checked file beside the current one. Nothing
 * here touches the content in use: the facade swaps the checked file in (`reloadFrom`) only when every
 * check has passed, so a bad link, archive or file leaves the previous content open and valid.
 */

/** The largest content database accepted; the sample content is a few hundred kilobytes. */
export const MAX_CONTENT_BYTES = 256 * 1024 * 1024;

export const DEFAULT_ARCHIVE_NAME = 'AppBrivola.zip';

/** A refused download reply, archive or database file; the message says which check failed. */
export class ContentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContentError';
  }
}

export interface DownloadInfo {
  link: string;
  filename: string;
}

export interface ContentDeps {
  files: FileSystem;
  driver: SqliteDriver;
  /** Directory of the content database. */
  dbDir: string;
  /** Base the link is resolved against when the service answers a relative one. */
  baseUrl: string;
  maxBytes: number;
  timeoutMs: number;
}

export const defaultContentDeps: ContentDeps = {
  files: fileSystem,
  driver: sqlite,
  dbDir: DB_PATH,
  baseUrl: API_URL,
  maxBytes: MAX_CONTENT_BYTES,
  timeoutMs: API_TIMEOUT,
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/**
 * The reply of "api/app/database/download", checked: the link must be https (plain http only to this
 * machine), and the file name a plain name, since it decides where the archive is written.
 */
export function checkDownloadReply(
  body: unknown,
  deps: Pick<ContentDeps, 'baseUrl'> = defaultContentDeps,
): DownloadInfo {
  if (!isRecord(body) || typeof body.link !== 'string' || body.link.trim() === '')
    throw new ContentError('The download reply has no link');
  let url: URL;
  try {
    url = new URL(body.link.trim(), deps.baseUrl);
  } catch {
    throw new ContentError('The download link is not an address');
  }
  const protocol = url.protocol.toLowerCase();
  const loopback = LOOPBACK_HOSTS.has(url.hostname.toLowerCase());
  if (!(protocol === 'https:' || (protocol === 'http:' && loopback)))
    throw new ContentError(`The download link uses ${protocol}, not https`);
  if (url.username || url.password) throw new ContentError('The download link carries credentials');
  const name = typeof body.filename === 'string' ? body.filename.trim() : '';
  const filename = SAFE_NAME.test(name) && !name.includes('..') ? name : DEFAULT_ARCHIVE_NAME;
  return { link: url.toString(), filename };
}

/** The reply as it may be logged: the link is signed, so only its place is shown. */
export function describeDownloadReply(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) return { body: typeof body };
  let link: string | undefined;
  try {
    const url = new URL(String(body.link));
    link = `${url.origin}${url.pathname}`;
  } catch {
    link = undefined;
  }
  return { link, filename: body.filename };
}

export interface DownloadedArchive {
  /** The archive file; absent when the service said the content held is current. */
  path?: string;
  /** The archive's tag, to be kept with the content once it is in use. */
  etag?: string;
}

/**
 * Downloads the archive into the caches directory; fails on a status outside 200..299 or a stall.
 * With `heldTag` (the tag of the content in use) the service may answer 304: then nothing is
 * written and no path comes back. A service that ignores the header sends the archive as always.
 */
export async function downloadArchive(
  info: DownloadInfo,
  deps: ContentDeps = defaultContentDeps,
  heldTag?: string,
): Promise<DownloadedArchive> {
  const target = `${deps.files.cachesDir}/${info.filename}`;
  const reply = await deps.files.download(info.link, target, {
    timeoutMs: deps.timeoutMs,
    ifNoneMatch: heldTag,
  });
  if (reply.notModified) return { etag: reply.etag ?? heldTag };
  return { path: target, etag: reply.etag };
}

/** Where the tag of the content database in use is kept, beside it. */
export function tagPath(deps: Pick<ContentDeps, 'dbDir'> = defaultContentDeps): string {
  return `${deps.dbDir}/${DB_NAME}.etag`;
}

// An entity tag is visible ASCII in quotes, with an optional weak prefix.
const ETAG = /^(W\/)?"[\x21\x23-\x7e]{1,200}"$/;

/** The tag of the content in use, or nothing when none was kept (or it is no tag). */
export async function readHeldTag(deps: ContentDeps = defaultContentDeps): Promise<string | undefined> {
  try {
    const text = (await deps.files.readText(tagPath(deps))).trim();
    return ETAG.test(text) ? text : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps `etag` as the tag of the content now in use; no tag removes the kept one. */
export async function keepHeldTag(
  etag: string | undefined,
  deps: ContentDeps = defaultContentDeps,
): Promise<void> {
  const file = tagPath(deps);
  if (etag && ETAG.test(etag)) await deps.files.writeBytes(file, new TextEncoder().encode(etag));
  else if (await deps.files.exists(file)) await deps.files.remove(file);
}

export function candidatePath(deps: Pick<ContentDeps, 'dbDir'> = defaultContentDeps): string {
  return `${deps.dbDir}/${DB_NAME}.new`;
}

async function probeContent(driver: SqliteDriver, path: string): Promise<void> {
  const conn = await driver.open(path, { readOnly: true });
  let failure: string | undefined = 'the content check did not run';
  try {
    await conn.transaction([{ sql: CHECK_CONTENT_PROBE, values: [] }], (outcomes) => {
      const outcome = outcomes[0];
      if (outcome) failure = outcome.ok ? undefined : outcome.error.message;
      return [];
    });
  } finally {
    await conn.close().catch(() => undefined);
  }
  if (failure !== undefined) throw new ContentError(`The new content database fails its check: ${failure}`);
}

/**
 * Extracts the one entry AppBrivola.sqlite of the archive into a new file beside the content database
 * and checks it (SQLite header, PRAGMA quick_check, the facade's content probe). Gives the path of the
 * checked file; on any failure the new file is removed and the current one is untouched.
 */
export async function prepareContentFile(
  archivePath: string,
  deps: ContentDeps = defaultContentDeps,
): Promise<string> {
  const bytes = await deps.files.readBytes(archivePath);
  // Fetched when an archive arrives, so the inflater is not part of what the first screen waits for.
  const { zip } = await import('../../platform/zip');
  const database = zip.extractEntry(bytes, DB_NAME, { maxBytes: deps.maxBytes });
  if (!hasSqliteHeader(database))
    throw new ContentError(`The archive's ${DB_NAME} is not an SQLite database`);
  const candidate = candidatePath(deps);
  try {
    await deps.driver.remove(candidate);
    await deps.driver.importDb(candidate, database);
    if (!(await deps.driver.check(candidate)))
      throw new ContentError(`The archive's ${DB_NAME} is damaged (quick_check)`);
    await probeContent(deps.driver, candidate);
    return candidate;
  } catch (error) {
    await deps.driver.remove(candidate).catch(() => undefined);
    throw error;
  }
}
