/*
 * Checks the path and URI helpers as plain text functions, then drives the native file system
 * through writing, reading, copying, renaming and removing. The operation tests share one folder
 * that none of them clears, so each keeps to file names of its own. Operations take plain paths; a
 * URI is built only to list a folder directly through expo-file-system.
 */
import { databasesDirFor as androidDatabasesDir } from './databasesDir.android';
import { type FileSystem } from './types';
import { parentPath, pathToUri, uriToPath } from './uri';

// The native glue runs here against the in-memory stand-in that jest-expo installs for
// expo-file-system's native module (downloads need a device and are not covered).
const native: { fileSystem: FileSystem } = jest.requireActual('./index');
const fsn = native.fileSystem;
const bytes = (text: string) => new TextEncoder().encode(text);

describe('paths and URIs', () => {
  it.each([
    ['file:///data/user/0/it.brivola.app/files/', '/data/user/0/it.brivola.app/files'],
    [
      'file:///var/mobile/Containers/Data/Application/ABC/Documents/',
      '/var/mobile/Containers/Data/Application/ABC/Documents',
    ],
    ['file:///a%20b/c%C3%A8', '/a b/cè'],
    ['file://localhost/etc/x', '/etc/x'],
    ['/already/plain/', '/already/plain'],
  ])('%s is the path %s', (uri, p) => {
    expect(uriToPath(uri)).toBe(p);
  });

  // In a URI a bare # or ? would end the path and a bare % would start an escape, so these must be
  // encoded and decoded again. The root must survive although other paths lose their final slash.
  it.each(['/a b/c#d?e%f/è.jpg', '/plain/file.zip', '/'])('round-trips %j through a URI', (p) => {
    expect(uriToPath(pathToUri(p))).toBe(p);
  });

  // An address that is already converted must not be prefixed or escaped a second time.
  it('keeps file:// addresses as they are', () => {
    expect(pathToUri('file:///x/y')).toBe('file:///x/y');
  });

  it.each([
    ['/a/b/c', '/a/b'],
    ['/a', '/'],
    ['/a/b/', '/a'],
  ])('parent of %s is %s', (p, parent) => {
    expect(parentPath(p)).toBe(parent);
  });

  // The Android function is imported by its file name and called directly, because the loaded file
  // system uses the variant that returns the documents directory itself.
  it('puts Android databases beside the documents directory, iOS ones in it', () => {
    expect(androidDatabasesDir('/data/user/0/it.brivola.app/files')).toBe(
      '/data/user/0/it.brivola.app/databases',
    );
    expect(fsn.databasesDir).toBe(fsn.documentsDir);
  });
});

describe('native file operations', () => {
  // A function, so the documents directory is read while a test runs and not while the tests are
  // being collected.
  const dir = () => `${fsn.documentsDir}/native`;

  it('exposes plain directory paths', () => {
    expect(fsn.documentsDir).toBe('/mock/document');
    expect(fsn.cachesDir).toBe('/mock/cache');
  });

  it('writes atomically, replacing the file and leaving no part file', async () => {
    await fsn.writeBytes(`${dir()}/sub/a.txt`, bytes('one'));
    await fsn.writeBytes(`${dir()}/sub/a.txt`, bytes('two'));
    expect(await fsn.readText(`${dir()}/sub/a.txt`)).toBe('two');
    expect(Array.from(await fsn.readBytes(`${dir()}/sub/a.txt`))).toEqual(Array.from(bytes('two')));
    // Listing the whole folder reveals a leftover temporary file whatever its name is.
    const { Directory } = jest.requireActual('expo-file-system');
    const names = new Directory(pathToUri(`${dir()}/sub`))
      .list()
      .map((entry: { name: string }) => entry.name);
    expect(names).toEqual(['a.txt']);
  });

  it('copies over an existing target and keeps the source', async () => {
    await fsn.writeBytes(`${dir()}/src.jpg`, bytes('new photo'));
    await fsn.writeBytes(`${dir()}/images/copy.jpg`, bytes('old photo'));
    await fsn.copy(`${dir()}/src.jpg`, `${dir()}/images/copy.jpg`);
    expect(await fsn.readText(`${dir()}/images/copy.jpg`)).toBe('new photo');
    expect(await fsn.readText(`${dir()}/src.jpg`)).toBe('new photo');
  });

  // The target is written first, so that the rename really meets an existing file.
  it('renames over an existing file', async () => {
    await fsn.writeBytes(`${dir()}/from.txt`, bytes('moved'));
    await fsn.writeBytes(`${dir()}/to.txt`, bytes('replaced'));
    await fsn.rename(`${dir()}/from.txt`, `${dir()}/to.txt`);
    expect(await fsn.readText(`${dir()}/to.txt`)).toBe('moved');
    expect(await fsn.exists(`${dir()}/from.txt`)).toBe(false);
  });

  // Removing the file leaves its folder in place, so the second removal has something to remove.
  // The third finds nothing and must reject, not pass silently.
  it('removes files and directories, and fails on a missing path', async () => {
    await fsn.writeBytes(`${dir()}/gone/x.txt`, bytes('x'));
    await fsn.remove(`${dir()}/gone/x.txt`);
    expect(await fsn.exists(`${dir()}/gone/x.txt`)).toBe(false);
    await fsn.remove(`${dir()}/gone`);
    expect(await fsn.exists(`${dir()}/gone`)).toBe(false);
    await expect(fsn.remove(`${dir()}/gone`)).rejects.toThrow(/No file or directory/);
  });
});
