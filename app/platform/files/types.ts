/** Plain paths (no file:// prefix); directories without a trailing slash. */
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
  copy(from: string, to: string): Promise<void>;
  /** Replaces `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Fails when there is nothing at the path. */
  remove(path: string): Promise<void>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  /**
   * Downloads `url` to `path`. Fails on a status outside 200..299, on a network error,
   * or when connecting or reading stalls longer than `timeoutMs`.
   */
  download(url: string, path: string, options: { timeoutMs: number }): Promise<{ status: number; bytes: number }>;
}
