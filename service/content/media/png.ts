/*
 * Turns an RGB raster into a complete PNG file held in one Buffer. encodePng lays out the header
 * and the filtered rows, compresses the rows, and passes each part to chunk, which adds the length
 * and the checksum from crc32. The lookup table is built once at load and then only read, so calls
 * share no changing state. The whole image is held in memory and the compression is synchronous,
 * so a large raster blocks the event loop.
 */
import zlib from 'node:zlib';

import type { Raster } from './raster';

/**
 * Remainder of each possible byte after eight shift steps, so crc32 can take a byte at a time
 * instead of a bit at a time. The polynomial is in its reflected form, which is why the shifts go
 * right.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR yields a signed 32-bit number; the zero shift makes it unsigned again.
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  // The low byte of the running value picks the table entry; the mask also keeps the index within
  // 0 to 255 when c has gone negative.
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The final inversion must end unsigned, because writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length field, so it is taken over body.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** 8-bit RGB PNG, filter "Up" on every row (gradients compress well with it). */
export function encodePng(r: Raster): Buffer {
  // Bytes 10 to 12 stay zero from alloc: deflate compression, the standard filter set and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(r.width, 0);
  header.writeUInt32BE(r.height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const stride = r.width * 3;
  // Each row has one extra leading byte for its filter type. A raster 2 pixels wide has a stride
  // of 6 and takes 7 bytes a row here.
  const raw = Buffer.alloc((stride + 1) * r.height);
  for (let y = 0; y < r.height; y++) {
    const o = y * (stride + 1);
    // The first row has no row above it, so it is stored unfiltered (type 0); later rows use Up
    // (type 2).
    raw[o] = y === 0 ? 0 : 2;
    for (let i = 0; i < stride; i++) {
      const value = r.rgb[y * stride + i];
      // The difference wraps modulo 256, which the decoder undoes by adding the row above: 10
      // under 12 gives -2, stored as 254, and 254 + 12 wraps back to 10.
      raw[o + 1 + i] = y === 0 ? value : (value - r.rgb[(y - 1) * stride + i]) & 0xff;
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
