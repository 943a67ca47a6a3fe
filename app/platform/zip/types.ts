/** Why an archive was refused. */
export type ZipFailure =
  'not-a-zip' | 'truncated' | 'missing-entry' | 'duplicate-entry' | 'too-large' | 'unsupported' | 'corrupt';

export class ZipError extends Error {
  readonly reason: ZipFailure;

  constructor(reason: ZipFailure, message: string) {
    super(message);
    this.name = 'ZipError';
    this.reason = reason;
  }
}

export interface ExtractOptions {
  /** Inflating stops with 'too-large' past this many bytes, whatever the archive declares. */
  maxBytes: number;
}

export interface ZipExtractor {
  /**
   * The bytes of the one top-level entry named exactly `name`. Every other entry (other names,
   * names with a directory, "..", or a drive) is ignored and never inflated.
   */
  extractEntry(archive: Uint8Array, name: string, options: ExtractOptions): Uint8Array;
}

/** One file of an archive being written: text is written as UTF-8; `stored` keeps it uncompressed. */
export interface ZipInput {
  name: string;
  data: Uint8Array | string;
  stored?: boolean;
}

/** Writes the entries, in order, into one archive dated `mtime`. */
export type ZipWriter = (entries: readonly ZipInput[], mtime: Date) => Uint8Array;
