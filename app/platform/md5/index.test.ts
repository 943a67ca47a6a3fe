/*
 * Compares the hand-written digest with fixed vectors and with Node's own implementation. Texts go
 * through both the UTF-8 encoder and the digest, while the byte cases call `md5Bytes` directly, so
 * a failure there points at padding or rounds and not at encoding.
 */
import { createHash, randomBytes } from 'node:crypto';

import { md5, md5Bytes, utf8Bytes } from './index';

const nodeMd5 = (data: string | Uint8Array) => createHash('md5').update(data).digest('hex');

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['The quick brown fox jumps over the lazy dog.', 'e4d909c290d0fb1ca068ffaddf22cbd0'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('digests %j to the known vector', (text, hex) => {
    expect(md5(text)).toBe(hex);
  });

  it.each([
    ['accented Italian', 'Perché è già così: più caffè, però!'],
    ['emoji (surrogate pairs)', 'percorso 🌱🚀 fine'],
    ['an address with a query', 'https://example.test/img/logo àè.png?size=2&x=ü'],
    ['CJK text', '日本語のテキスト'],
    ['long text over many blocks', 'Brivola ✓ '.repeat(5000)],
  ])('matches node:crypto over UTF-8 for %s', (_label, text) => {
    expect(md5(text)).toBe(nodeMd5(Buffer.from(text, 'utf8')));
  });

  // The marker and the length field take 9 bytes: 55 bytes still fit one 64-byte block, 56 spill
  // into a second, and 119 and 120 repeat that edge one block later.
  it.each([0, 1, 55, 56, 57, 63, 64, 65, 119, 120, 1000, 4096])(
    'matches node:crypto for %i random bytes (padding edges)',
    (size) => {
      const bytes = new Uint8Array(randomBytes(size));
      expect(md5Bytes(bytes)).toBe(nodeMd5(bytes));
    },
  );

  it('matches node:crypto for random texts of random code points', () => {
    for (let round = 0; round < 200; round++) {
      let text = '';
      const length = Math.floor(Math.random() * 80);
      for (let i = 0; i < length; i++) {
        const pick = Math.random();
        // The ranges end at 0x7e, 0xd79f and 0x10fffe, so they skip the surrogates and about a
        // fifth of the characters need a pair.
        const code =
          pick < 0.5
            ? 0x20 + Math.floor(Math.random() * 0x5f)
            : pick < 0.8
              ? 0xa0 + Math.floor(Math.random() * 0xd700)
              : 0x10000 + Math.floor(Math.random() * 0xfffff);
        text += String.fromCodePoint(code);
      }
      expect(md5(text)).toBe(nodeMd5(Buffer.from(text, 'utf8')));
    }
  });

  it('encodes lone surrogates as U+FFFD like the platform encoders', () => {
    // Covers a high surrogate before an ordinary letter, a low one alone, and a high one at the
    // end of the text.
    for (const text of ['a\ud800b', '\udc00', 'x\ud83d']) {
      expect(Buffer.from(utf8Bytes(text)).equals(Buffer.from(text, 'utf8'))).toBe(true);
    }
  });
});
