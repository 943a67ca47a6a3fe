import { fileSystem } from '../platform/files';
import { md5 } from '../platform/md5';
import { SkWarnLog } from '../utils/log';

import { resolveApiUrl } from './apiUrl';
import { defaultApiUrl } from './defaultApiUrl';

export { SocialLoginOrigin } from '../types/session';

/**
 * Base of every service request, always ending with "/". A build setting: Expo inlines
 * EXPO_PUBLIC_API_URL when bundling (it must be read exactly as written here).
 */
export const API_URL: string = resolveApiUrl(process.env.EXPO_PUBLIC_API_URL, defaultApiUrl());

/** Time-out of every service request, and the stall time-out of downloads (ms). */
export const API_TIMEOUT = 30000;

/** File name of the content database. */
export const DB_NAME = 'AppBrivola.sqlite';

/** Directory of the content database. */
export const DB_PATH: string = fileSystem.databasesDir;

/** Valid e-mail addresses of the sign-in and profile forms (the whole text must match). */
export const MAIL_REGEX =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

function ensureDirLater(dir: string): void {
  fileSystem.mkdir(dir).catch((error: unknown) => SkWarnLog('Could not create directory', dir, error));
}

/**
 * Where the picture at `url` is cached: caches/images/<md5 of the address>, without extension.
 * Asks for the folder to be created without waiting (downloads create it too).
 */
export function getImageLocalPath(url: string): string {
  const dir = `${fileSystem.cachesDir}/images`;
  ensureDirLater(dir);
  return `${dir}/${md5(url)}`;
}

/**
 * The text after the last "." of a name or path (directories included), or "" when there is
 * no "." or the only one is the first character.
 */
export function getFileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1);
}

/**
 * Copies a local picture into documents/images under a name derived from its source path, so
 * copying the same photo again replaces the earlier copy. Completes with the new path; fails
 * with the file system's error when the copy fails.
 */
export async function copyImageToDocs(source: string): Promise<string> {
  const dir = `${fileSystem.documentsDir}/images`;
  // Waited for, unlike the cache folder: the copy right after needs it.
  await fileSystem.mkdir(dir);
  const target = `${dir}/${md5(source)}.${getFileExtension(source)}`;
  await fileSystem.remove(target).catch(() => undefined);
  await fileSystem.copy(source, target);
  return target;
}
