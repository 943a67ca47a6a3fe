/*
 * Checks the packaged PNGs against the SVG drawings in assets/art. The drawings are listed while
 * the file loads, so a new SVG gets its own size test without a change here, and a script run in
 * check mode then compares the pictures with their drawings.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');
const art = path.join(root, 'assets/art');
const sources = fs
  .readdirSync(art)
  .filter((f) => f.endsWith('.svg'))
  .map((f) => f.slice(0, -4));

function pngSize(file: string): { width: number; height: number } {
  const bytes = fs.readFileSync(file);
  // Byte 0 is not ASCII, so the signature is checked from byte 1. Width and height follow as
  // big-endian numbers at 16 and 20.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function svgSize(name: string): { width: number; height: number } {
  const svg = fs.readFileSync(path.join(art, `${name}.svg`), 'utf8');
  // Needs whole numbers, with width before height; "24px" would throw. A drawn width of 24
  // requires PNGs 24, 48 and 72 wide.
  const match = /<svg[^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(svg);
  if (!match) throw new Error(`${name}.svg has no width and height`);
  return { width: Number(match[1]), height: Number(match[2]) };
}

describe('packaged pictures', () => {
  it.each(sources)('%s is rendered at @1x, @2x and @3x of its drawn size', (name) => {
    const base = svgSize(name);
    for (const [suffix, scale] of [
      ['', 1],
      ['@2x', 2],
      ['@3x', 3],
    ] as const) {
      expect(pngSize(path.join(__dirname, `${name}${suffix}.png`))).toEqual({
        width: base.width * scale,
        height: base.height * scale,
      });
    }
  });

  it('are up to date with their drawings', () => {
    // Fails with the list of stale files when an SVG changed without re-rendering.
    execFileSync(process.execPath, [path.join(root, 'scripts/render-images.mjs'), '--check'], {
      stdio: 'pipe',
    });
  });
});
