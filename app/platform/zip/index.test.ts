/*
 * Exercises extraction from archives that are built in memory by fflate's zipSync and, in some
 * cases, patched byte by byte afterwards. The payload is generated once and shared by the cases,
 * while each case builds its own archive, so a patch made in one cannot leak into another.
 * Refusals are compared by their ZipError reason, not by message.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';

import { zip, ZipError, type ZipFailure } from './index';

const NAME = 'AppBrivola.sqlite';
// Bytes that do not compress, so a cut archive is really cut inside the entry.
let seed = 7;
/**
 * Starts from a fixed seed that advances once per byte, so each run gets the same 6000 bytes; the
 * top 8 bits of the state become the byte.
 */
const payload = new Uint8Array(6000).map(() => {
  seed = (seed * 1103515245 + 12345) >>> 0;
  return seed >>> 24;
});
payload.set(strToU8('SQLite format 3\u0000'));

function archive(files: Zippable, level: 0 | 6 = 6): Uint8Array {
  return zipSync(files, { level });
}

/**
 * Turns a refusal into its reason and a normal return into 'none'. An error of another class is
 * rethrown, so a crash in the extractor cannot pass as a refusal.
 */
function failure(run: () => unknown): ZipFailure | 'none' {
  try {
    run();
    return 'none';
  } catch (error) {
    if (error instanceof ZipError) return error.reason;
    throw error;
  }
}

// Offsets of the central directory entry of the first file of an archive.
function centralOf(bytes: Uint8Array): number {
  // The view must carry byteOffset, because the array may start inside a larger buffer. The scan
  // begins 22 bytes from the end, the size of an end record without a comment.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = bytes.length - 22; at >= 0; at--) {
    if (view.getUint32(at, true) === 0x06054b50) return view.getUint32(at + 16, true);
  }
  throw new Error('no end record');
}

describe('zip.extractEntry', () => {
  it.each([
    ['deflated', 6],
    ['stored', 0],
  ] as const)('gives back the %s entry byte for byte and ignores the others', (_, level) => {
    const bytes = archive(
      { 'readme.txt': strToU8('ciao'), [NAME]: payload, 'other/x.bin': new Uint8Array(9) },
      level,
    );
    expect(Buffer.from(zip.extractEntry(bytes, NAME, { maxBytes: 1 << 20 }))).toEqual(Buffer.from(payload));
  });

  it.each<[string, () => Uint8Array, ZipFailure]>([
    ['not a zip', () => strToU8('<html>502 Bad Gateway</html>'), 'not-a-zip'],
    ['empty file', () => new Uint8Array(0), 'not-a-zip'],
    ['truncated', () => archive({ [NAME]: payload }).subarray(0, 3000), 'truncated'],
    ['without the database', () => archive({ 'notes.txt': strToU8('nothing here') }), 'missing-entry'],
    ['only a "../x" entry', () => archive({ '../x': payload }), 'missing-entry'],
    [
      'the name only under a directory or with ".."',
      () => archive({ [`../${NAME}`]: payload, [`dir/${NAME}`]: payload, [`..\\${NAME}`]: payload }),
      'missing-entry',
    ],
    ['a zip bomb', () => archive({ [NAME]: new Uint8Array(16 << 20) }), 'too-large'],
  ])('refuses an archive that is %s', (_, make, reason) => {
    expect(failure(() => zip.extractEntry(make(), NAME, { maxBytes: 1 << 20 }))).toBe(reason);
  });

  it('stops a bomb that lies about its size at the cap', () => {
    const bytes = archive({ [NAME]: new Uint8Array(8 << 20) });
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    // Declares 1000 bytes inflated, in the directory the extractor trusts.
    view.setUint32(centralOf(bytes) + 24, 1000, true);
    // With a 1 MiB cap the declared 1000 bytes are accepted and inflating fails once the output
    // passes 1000. With a cap of 500 the declared size alone is refused, before anything is
    // inflated.
    expect(failure(() => zip.extractEntry(bytes, NAME, { maxBytes: 1 << 20 }))).toBe('corrupt');
    expect(failure(() => zip.extractEntry(bytes, NAME, { maxBytes: 500 }))).toBe('too-large');
  });

  it('refuses an entry whose bytes were altered', () => {
    const bytes = archive({ [NAME]: payload }, 0);
    // The entry is stored, so its data starts at 30 + 17 = 47. Index 57 is therefore payload byte
    // 10: the length stays right and only the CRC can notice.
    bytes[40 + NAME.length] ^= 0xff;
    expect(failure(() => zip.extractEntry(bytes, NAME, { maxBytes: 1 << 20 }))).toBe('corrupt');
  });

  it('refuses a database entry that appears twice', () => {
    const one = archive({ [NAME]: payload, 'AppBrivola.sqlitX': payload });
    // Renames the second entry in both headers so the archive names the database twice.
    const text = Buffer.from(one);
    // The search runs on a copy, so the edits do not disturb it. Both names have 17 characters, so
    // changing index 16 from X to e leaves all lengths and offsets valid.
    let at = text.indexOf('AppBrivola.sqlitX');
    while (at >= 0) {
      one[at + NAME.length - 1] = 'e'.charCodeAt(0);
      at = text.indexOf('AppBrivola.sqlitX', at + 1);
    }
    expect(failure(() => zip.extractEntry(one, NAME, { maxBytes: 1 << 20 }))).toBe('duplicate-entry');
  });
});
