/*
 * Reads one named entry out of a zip archive held in memory, and builds new archives. Extraction
 * goes from the end record to the central directory, then to the matching entry's local header and
 * its data, and each step checks the offsets the next one relies on. The data is copied or
 * inflated into chunks, whose total size and CRC must match the directory before they are joined
 * and returned. Refusals are thrown as ZipError with a reason callers can branch on. The CRC table
 * is the only state kept between calls.
 */
import { Inflate, strFromU8, strToU8, zipSync, type Zippable } from 'fflate';

import { joinChunks } from '../../utils/joinChunks';

import { type ExtractOptions, ZipError, type ZipExtractor, type ZipWriter } from './types';

export * from './types';

/**
 * One entry out of a zip archive, on every platform (fflate is plain JavaScript). The central directory
 * decides what the archive holds; the entry is inflated in small slices with its output counted, so a
 * lying size or a zip bomb stops at the cap instead of filling the memory, and its CRC-32 is checked.
 */

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
/**
 * Size of the end record without its trailing comment, hence also the smallest possible archive.
 */
const EOCD_SIZE = 22;
/**
 * The comment's length is a 16-bit field, which bounds how far back the end record can start.
 */
const MAX_COMMENT = 0xffff;
// A deflate slice of 16 KiB inflates to at most about 16 MiB: the most one step can overshoot the cap.
const SLICE = 16 * 1024;

/**
 * Little-endian reads. An index past the end gives undefined, which the bitwise operators treat as
 * 0, so callers check the bounds themselves.
 */
const u16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
/**
 * The shift by 24 makes the number negative when the top byte is 0x80 or more; >>> 0 brings it
 * back to unsigned. Bytes 50 4b 03 04 (hex) read as 0x04034b50, which is LOCAL.
 */
const u32 = (b: Uint8Array, at: number) =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

/**
 * Built on the first checksum and reused by later ones.
 */
let crcTable: Uint32Array | undefined;

/**
 * The running value carries over from chunk to chunk, so the result does not depend on where the
 * data was split. No data gives 0. The final >>> 0 matters: XOR yields a signed number, which
 * would not equal the unsigned value read by u32.
 */
function crc32(chunks: Uint8Array[]): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const chunk of chunks)
    for (let i = 0; i < chunk.length; i++) crc = crcTable[(crc ^ chunk[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Searches backwards, because the end record is followed only by a comment of variable length. For
 * 100000 bytes it tries offsets 99978 down to 34443, and the match nearest the end wins. Returns
 * -1 when there is none; the caller must pass at least 22 bytes.
 */
function findEndOfCentralDirectory(b: Uint8Array): number {
  const stop = Math.max(0, b.length - EOCD_SIZE - MAX_COMMENT);
  for (let at = b.length - EOCD_SIZE; at >= stop; at--) if (u32(b, at) === EOCD) return at;
  return -1;
}

interface Entry {
  name: string;
  flags: number;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
}

function readCentralDirectory(b: Uint8Array): Entry[] {
  if (b.length < EOCD_SIZE) {
    // Too short for an end record. A file that begins like a zip entry was probably cut off,
    // anything else is no zip; an empty file reads as 0 here and falls in the second group.
    throw u32(b, 0) === LOCAL && b.length >= 4
      ? new ZipError('truncated', 'The archive is truncated')
      : new ZipError('not-a-zip', 'The file is not a zip archive');
  }
  const end = findEndOfCentralDirectory(b);
  if (end < 0) {
    throw u32(b, 0) === LOCAL
      ? new ZipError('truncated', 'The archive is truncated')
      : new ZipError('not-a-zip', 'The file is not a zip archive');
  }
  const count = u16(b, end + 10);
  const size = u32(b, end + 12);
  const offset = u32(b, end + 16);
  // These all-ones values mean that the real numbers are in a Zip64 record, so they must not be
  // used as counts or offsets.
  if (count === 0xffff || size === 0xffffffff || offset === 0xffffffff)
    throw new ZipError('unsupported', 'Zip64 archives are not supported');
  // The directory has to lie wholly before the end record.
  if (offset + size > end) throw new ZipError('truncated', 'The archive is truncated');

  const entries: Entry[] = [];
  let at = offset;
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || u32(b, at) !== CENTRAL)
      throw new ZipError('corrupt', 'The archive directory is damaged');
    const flags = u16(b, at + 8);
    const nameLength = u16(b, at + 28);
    // The fixed 46 bytes are followed by the name, the extra field and the comment. A 17-byte name
    // with neither of the others puts the next header at at + 63.
    const next = at + 46 + nameLength + u16(b, at + 30) + u16(b, at + 32);
    if (next > end) throw new ZipError('corrupt', 'The archive directory is damaged');
    const rawName = b.subarray(at + 46, at + 46 + nameLength);
    entries.push({
      // Bit 11: the name is UTF-8; otherwise it is read byte for byte.
      name: strFromU8(rawName, (flags & 0x800) === 0),
      flags,
      method: u16(b, at + 10),
      crc: u32(b, at + 16),
      compressedSize: u32(b, at + 20),
      size: u32(b, at + 24),
      localOffset: u32(b, at + 42),
    });
    at = next;
  }
  return entries;
}

/**
 * Returns the output in chunks, or throws. `limit` is the size the directory declares, `maxBytes`
 * the caller's cap; the running total is checked before a chunk is kept.
 */
function inflate(data: Uint8Array, limit: number, maxBytes: number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  let total = 0;
  let finished = false;
  const inflater = new Inflate((chunk, final) => {
    total += chunk.length;
    // The declared size is never above the cap (checked before), so a lie is caught first.
    if (total > limit) throw new ZipError('corrupt', 'The entry is larger than the archive says');
    if (total > maxBytes) throw new ZipError('too-large', `The entry inflates past ${maxBytes} bytes`);
    chunks.push(chunk);
    if (final) finished = true;
  });
  try {
    for (let at = 0; at < data.length; at += SLICE) {
      // The last slice must be flagged, or the stream never finishes. 40000 bytes go in as 16384,
      // 16384 and 7232, and only the third is last.
      const last = at + SLICE >= data.length;
      inflater.push(data.subarray(at, Math.min(data.length, at + SLICE)), last);
    }
    // Empty data never enters the loop, so the final flag is pushed here; `finished` could not
    // become true otherwise.
    if (data.length === 0) inflater.push(new Uint8Array(0), true);
  } catch (error) {
    // The size checks throw from inside push, so their errors arrive here too and must keep their
    // own reason. Whatever else fflate throws means damaged data.
    if (error instanceof ZipError) throw error;
    throw new ZipError('corrupt', 'The entry cannot be inflated');
  }
  if (!finished) throw new ZipError('truncated', 'The entry ends early');
  return chunks;
}

function extractEntry(archive: Uint8Array, name: string, options: ExtractOptions): Uint8Array {
  // Names are compared whole: "dir/x" does not match "x". Two matches are refused rather than
  // picking one, since nothing tells which is meant.
  const matches = readCentralDirectory(archive).filter((entry) => entry.name === name);
  if (matches.length === 0) throw new ZipError('missing-entry', `The archive holds no ${name}`);
  if (matches.length > 1) throw new ZipError('duplicate-entry', `The archive holds ${name} more than once`);
  const entry = matches[0];
  if (entry.flags & 0x1) throw new ZipError('unsupported', 'Encrypted entries are not supported');
  // Decided before any data is touched. For a stored entry this is the only cap, because its
  // length must equal the declared size.
  if (entry.size > options.maxBytes)
    throw new ZipError('too-large', `${name} is larger than ${options.maxBytes} bytes`);

  const local = entry.localOffset;
  if (local + 30 > archive.length) throw new ZipError('truncated', 'The archive is truncated');
  if (u32(archive, local) !== LOCAL) throw new ZipError('corrupt', 'The archive entry is damaged');
  // The name and extra lengths are read again from the local header, as its extra field may differ
  // in length from the directory's. With a header at 0, a 17-byte name and no extra field, the
  // data starts at 47.
  const start = local + 30 + u16(archive, local + 26) + u16(archive, local + 28);
  const stop = start + entry.compressedSize;
  if (stop > archive.length) throw new ZipError('truncated', 'The archive is truncated');
  const data = archive.subarray(start, stop);

  let chunks: Uint8Array[];
  if (entry.method === 0) {
    if (entry.compressedSize !== entry.size) throw new ZipError('corrupt', 'The archive entry is damaged');
    // slice copies, so this chunk does not share memory with the archive.
    chunks = [data.slice()];
  } else if (entry.method === 8) {
    chunks = inflate(data, entry.size, options.maxBytes);
  } else {
    throw new ZipError('unsupported', `Compression method ${entry.method} is not supported`);
  }
  const size = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  // Inflated output above the declared size was already refused, so only a shorter one can still
  // differ here.
  if (size !== entry.size) throw new ZipError('corrupt', 'The entry is shorter than the archive says');
  if (crc32(chunks) !== entry.crc) throw new ZipError('corrupt', 'The entry fails its CRC check');
  return joinChunks(chunks);
}

export const zip: ZipExtractor = { extractEntry };

/** Deflated at the usual level; already compressed files (pictures) are better stored as they are. */
export const writeZip: ZipWriter = (entries, mtime) => {
  // Keyed by name: a repeated name replaces the earlier data instead of adding a second entry.
  const files: Zippable = {};
  for (const { name, data, stored } of entries)
    files[name] = [typeof data === 'string' ? strToU8(data) : data, { level: stored ? 0 : 6 }];
  return zipSync(files, { mtime });
};
