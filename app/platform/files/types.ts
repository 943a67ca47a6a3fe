/**
 * Plain paths (no file:// prefix); directories without a trailing slash. Native and jest
 * implementations also accept file:// URIs as input, since pickers and cameras hand those out.
 * Every write (writeBytes, copy, rename, download) creates the missing parent directories of
 * its target.
 */
export interface FileSystem {
  /** The application's documents directory. */
  readonly documentsDir: string;
  /** The application's caches directory. */
  readonly cachesDir: string;
  /** Where the platform's SQLite opens database files by name. */
  readonly databasesDir: string;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and its parents; no error when it exists. */
  mkdir(path: string): Promise<void>;
  /** Copies a file; replaces `to` when it exists. */
  copy(from: string, to: string): Promise<void>;
  /** Replaces `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file or a directory with its content. Fails when there is nothing at the path. */
  remove(path: string): Promise<void>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Replaces the whole file; a reader never sees a half-written file. */
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  /**
   * Downloads `url` to `path`, without cookies or cache. Fails on a status outside 200..299,
   * on a network error, or when connecting or reading stalls longer than `timeoutMs`.
   * `path` is written only once the whole body has arrived: a failed download leaves
   * whatever was there before. `status` is absent where the platform does not report it
   * (it still rejects every status outside 200..299).
   */
  download(url: string, path: string, options: DownloadOptions): Promise<DownloadResult>;
  /**
   * An address an image element shows the picture file at. Call `release` once no element shows it:
   * on the web the address is an object URL shared by every holder of the same path and revoked when
   * the last one releases it; on native it is the file:// address and `release` does nothing.
   */
  displayUri(path: string): Promise<DisplayUri>;
  /** The pixel size of a picture file; fails when the file is missing or not a picture. */
  imageSize(path: string): Promise<{ width: number; height: number }>;
}

export interface DisplayUri {
  uri: string;
  release(): void;
}

export interface DownloadOptions {
  timeoutMs: number;
  /**
   * The tag of the copy held: sent as If-None-Match, and a 304 reply resolves with `notModified`
   * and leaves `path` as it was. Platforms that cannot read reply headers never report an `etag`,
   * so their callers never hold one to send.
   */
  ifNoneMatch?: string;
}

export interface DownloadResult {
  status?: number;
  bytes: number;
  /** The reply's ETag, where the platform reports it. */
  etag?: string;
  /** The service answered 304 to `ifNoneMatch`: nothing was written. */
  notModified?: boolean;
}

/** Why a download failed; never carries the address, which may hold a signed token. */
export class DownloadError extends Error {
  readonly kind: 'http' | 'timeout' | 'network';
  readonly status?: number;

  constructor(message: string, kind: 'http' | 'timeout' | 'network', status?: number) {
    super(message);
    this.name = 'DownloadError';
    this.kind = kind;
    this.status = status;
  }
}
