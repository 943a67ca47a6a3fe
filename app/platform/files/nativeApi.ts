import * as ExpoFileSystem from 'expo-file-system';

/**
 * The part of expo-file-system's object API used here. The web type check resolves the
 * package's web stubs, which lack these members, so the native file states what it relies on
 * (checked against the package's own declarations for SDK 56).
 */
interface FsEntry {
  readonly uri: string;
  exists: boolean;
  delete(): void;
}

export interface NativeFile extends FsEntry {
  size: number;
  create(options?: { intermediates?: boolean; overwrite?: boolean }): void;
  write(content: string | Uint8Array): void;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
  copy(destination: NativeFile, options?: { overwrite?: boolean }): Promise<void>;
  move(destination: NativeFile, options?: { overwrite?: boolean }): Promise<void>;
}

export interface NativeDirectory extends FsEntry {
  create(options?: { intermediates?: boolean; overwrite?: boolean; idempotent?: boolean }): void;
  move(destination: NativeDirectory): Promise<void>;
}

interface NativeFileSystemApi {
  File: {
    new (uri: string): NativeFile;
    downloadFileAsync(
      url: string,
      destination: NativeFile,
      options?: { idempotent?: boolean; signal?: AbortSignal; onProgress?: (data: unknown) => void },
    ): Promise<NativeFile>;
  };
  Directory: new (uri: string) => NativeDirectory;
  Paths: {
    readonly document: { readonly uri: string };
    readonly cache: { readonly uri: string };
    info(uri: string): { exists: boolean; isDirectory: boolean | null };
  };
}

// Safe: this file runs on iOS and Android only, where the package exports these members (see above).
export const { File, Directory, Paths } = ExpoFileSystem as unknown as NativeFileSystemApi;
