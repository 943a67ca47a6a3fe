// Keeps the glyphs of the characters a Latin-script app writes, and empties the others, so that a
// TrueType face weighs a fraction of its size. Glyph numbers stay as they are, so every table that
// names glyphs (metrics, positioning) stays valid; the substitution table is left out because its
// ligatures may lead to emptied glyphs.

import { Buffer } from 'node:buffer';

const tag = (b, o) => b.toString('latin1', o, o + 4);

/**
 * Reads the table directory: 16-byte records from byte 12, with the data's offset at +8 and its
 * length at +12. The results are views on the font's own memory, so a table must be copied before
 * it is changed.
 */
function tables(font) {
  const count = font.readUInt16BE(4);
  const list = {};
  for (let i = 0; i < count; i++) {
    const o = 12 + 16 * i;
    list[tag(font, o)] = font.subarray(
      font.readUInt32BE(o + 8),
      font.readUInt32BE(o + 8) + font.readUInt32BE(o + 12),
    );
  }
  return list;
}

/** Code point → glyph, from the cmap's Unicode subtables (formats 4 and 12). */
function glyphsOf(cmap, wanted) {
  const found = new Set();
  const subtables = cmap.readUInt16BE(2);
  for (let i = 0; i < subtables; i++) {
    const t = cmap.subarray(cmap.readUInt32BE(4 + 8 * i + 4));
    const format = t.readUInt16BE(0);
    if (format === 4) {
      const segs = t.readUInt16BE(6) / 2;
      // The starts lie two bytes beyond the ends because a padding field separates them. With 2
      // segments the four arrays begin at 14, 20, 24 and 28.
      const ends = 14,
        starts = 16 + segs * 2,
        deltas = starts + segs * 2,
        offsets = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const end = t.readUInt16BE(ends + 2 * s),
          start = t.readUInt16BE(starts + 2 * s);
        const delta = t.readInt16BE(deltas + 2 * s),
          offset = t.readUInt16BE(offsets + 2 * s);
        // 0xffff belongs to the segment that closes the table and is no character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          if (!wanted(c)) continue;
          // Without an offset the glyph is the code plus delta, modulo 65536: code 65 with delta
          // -29 gives 36. Otherwise the offset counts from its own position in the offsets array
          // to an entry in the glyph list.
          let g =
            offset === 0 ? (c + delta) & 0xffff : t.readUInt16BE(offsets + 2 * s + offset + 2 * (c - start));
          // Glyph 0 means that the character is missing, so delta must not turn it into another
          // glyph.
          if (offset !== 0 && g !== 0) g = (g + delta) & 0xffff;
          if (g) found.add(g);
        }
      }
    } else if (format === 12) {
      const groups = t.readUInt32BE(12);
      for (let k = 0; k < groups; k++) {
        const o = 16 + 12 * k;
        const start = t.readUInt32BE(o),
          end = t.readUInt32BE(o + 4),
          first = t.readUInt32BE(o + 8);
        for (let c = start; c <= end; c++) if (wanted(c)) found.add(first + c - start);
      }
    }
  }
  return found;
}

/** Adds the components of composite glyphs. */
function withComponents(keep, glyphAt) {
  const queue = [...keep];
  while (queue.length) {
    const g = glyphAt(queue.pop());
    // A negative contour count marks a composite glyph. Simple glyphs, and empty ones shorter than
    // the 10-byte header, have no components to follow.
    if (g.length < 10 || g.readInt16BE(0) >= 0) continue;
    let o = 10;
    for (;;) {
      const flags = g.readUInt16BE(o),
        component = g.readUInt16BE(o + 2);
      if (!keep.has(component)) {
        keep.add(component);
        queue.push(component);
      }
      // Steps over the flags and component number, the two arguments (words or bytes) and the
      // optional scale. Flags 0x29 give 4 + 4 + 2 = 10 bytes, and their 0x20 bit says another
      // component follows.
      o += 4 + (flags & 1 ? 4 : 2) + (flags & 8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0);
      if (!(flags & 0x20)) break;
    }
  }
  return keep;
}

const pad4 = (b) => (b.length % 4 ? Buffer.concat([b, Buffer.alloc(4 - (b.length % 4))]) : b);

/**
 * Sums the padded data as big-endian 32-bit words; the unsigned shift wraps the sum at 2^32.
 */
function checksum(b) {
  const p = pad4(b);
  let sum = 0;
  for (let i = 0; i < p.length; i += 4) sum = (sum + p.readUInt32BE(i)) >>> 0;
  return sum;
}

/**
 * Builds a new font from a TrueType face with glyf and loca tables. The predicate wanted receives
 * code points; kept counts the glyphs retained, including glyph 0 and components, and of is the
 * face's total.
 */
export function subsetFont(font, wanted) {
  const t = tables(font);
  const longLoca = t.head.readInt16BE(50) === 1;
  const glyphCount = t.maxp.readUInt16BE(4);
  // The short form of loca stores half the byte offset, hence the doubling.
  const locaAt = (i) => (longLoca ? t.loca.readUInt32BE(4 * i) : t.loca.readUInt16BE(2 * i) * 2);
  const glyphAt = (i) => t.glyf.subarray(locaAt(i), locaAt(i + 1));
  const keep = withComponents(new Set([0, ...glyphsOf(t.cmap, wanted)]), glyphAt);

  const parts = [];
  const loca = Buffer.alloc((glyphCount + 1) * 4);
  let at = 0;
  for (let i = 0; i < glyphCount; i++) {
    loca.writeUInt32BE(at, 4 * i);
    // An emptied glyph adds no data, so its start equals the next glyph's start, which is how loca
    // expresses a glyph without outline.
    if (!keep.has(i)) continue;
    const g = pad4(Buffer.from(glyphAt(i)));
    parts.push(g);
    at += g.length;
  }
  loca.writeUInt32BE(at, 4 * glyphCount);
  const head = Buffer.from(t.head);
  // The new loca has 32-bit entries whatever the source used, and head must say so.
  head.writeInt16BE(1, 50);
  // The whole-file adjustment must be zero while the checksums are taken; its final value is
  // written last.
  head.writeUInt32BE(0, 8);
  const out = { ...t, glyf: Buffer.concat(parts), loca, head };
  delete out.GSUB;

  const names = Object.keys(out).sort();
  const headerLength = 12 + 16 * names.length;
  const header = Buffer.alloc(headerLength);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(names.length, 4);
  // The directory's search fields rest on the largest power of two within the table count: 10
  // tables give 8, so 128, 3 and 32 are written.
  const power = 2 ** Math.floor(Math.log2(names.length));
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(names.length * 16 - power * 16, 10);
  const bodies = [];
  let offset = headerLength;
  names.forEach((name, i) => {
    const data = out[name];
    const o = 12 + 16 * i;
    header.write(name, o, 'latin1');
    header.writeUInt32BE(checksum(data), o + 4);
    header.writeUInt32BE(offset, o + 8);
    // The directory holds the unpadded length, while the offset advances by the padded one to keep
    // tables on 4-byte boundaries.
    header.writeUInt32BE(data.length, o + 12);
    bodies.push(pad4(Buffer.from(data)));
    offset += pad4(Buffer.from(data)).length;
  });
  const result = Buffer.concat([header, ...bodies]);
  const headOffset = header.readUInt32BE(12 + 16 * names.indexOf('head') + 8);
  result.writeUInt32BE((0xb1b0afba - checksum(result)) >>> 0, headOffset + 8);
  return { font: result, kept: keep.size, of: glyphCount };
}
