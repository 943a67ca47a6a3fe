#!/usr/bin/env node
// Renders every SVG under assets/art to PNG at @1x, @2x and @3x in app/resources/images.
// The PNGs are committed, so building the app never needs this script.
//
//   node scripts/render-images.mjs            render all
//   node scripts/render-images.mjs --check    fail when a committed PNG is missing or stale
//   node scripts/render-images.mjs --sheet    also write artifacts/art-contact-sheet.png to look at
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const artDir = path.join(root, 'assets/art');
const outDir = path.join(root, 'app/resources/images');
const scales = [1, 2, 3];

const args = new Set(process.argv.slice(2));
const checkOnly = args.has('--check');

function render(svg, zoom) {
  // No system fonts: the art carries no text, and rendering must not depend on the machine.
  const resvg = new Resvg(svg, { fitTo: { mode: 'zoom', value: zoom }, font: { loadSystemFonts: false } });
  return resvg.render().asPng();
}

// Pixels of a PNG, decoded by drawing it 1:1 into an SVG of its own size.
function pixelsOf(png, width, height) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  return new Resvg(svg).render().pixels;
}

// Same picture, allowing for anti-aliasing that another build of the renderer may round differently.
function samePicture(committed, fresh) {
  const width = fresh.readUInt32BE(16);
  const height = fresh.readUInt32BE(20);
  if (committed.length < 24 || committed.readUInt32BE(16) !== width || committed.readUInt32BE(20) !== height)
    return false;
  if (committed.equals(fresh)) return true;
  const a = pixelsOf(committed, width, height);
  const b = pixelsOf(fresh, width, height);
  let off = 0;
  for (let i = 0; i < a.length; i++) {
    const d = Math.abs(a[i] - b[i]);
    if (d > 48) return false;
    if (d > 8) off++;
  }
  return off <= a.length * 0.01;
}

function outName(base, scale) {
  return scale === 1 ? `${base}.png` : `${base}@${scale}x.png`;
}

const sources = fs
  .readdirSync(artDir)
  .filter((f) => f.endsWith('.svg'))
  .sort();

if (sources.length === 0) {
  console.error(`No SVG found in ${artDir}`);
  process.exit(1);
}

fs.mkdirSync(outDir, { recursive: true });
const stale = [];
for (const file of sources) {
  const base = file.slice(0, -'.svg'.length);
  const svg = fs.readFileSync(path.join(artDir, file), 'utf8');
  for (const scale of scales) {
    const png = render(svg, scale);
    const target = path.join(outDir, outName(base, scale));
    if (checkOnly) {
      if (!fs.existsSync(target) || !samePicture(fs.readFileSync(target), png))
        stale.push(path.relative(root, target));
    } else {
      fs.writeFileSync(target, png);
    }
  }
}

if (checkOnly) {
  if (stale.length > 0) {
    console.error(`Out of date, run node scripts/render-images.mjs:\n  ${stale.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`${sources.length} images up to date`);
} else {
  console.log(
    `Rendered ${sources.length} images at ${scales.map((s) => `@${s}x`).join(', ')} into ${path.relative(root, outDir)}`,
  );
}

if (args.has('--sheet')) {
  // One tile per image at @2x on two backgrounds, so white art shows as well as coloured art.
  const tile = 170;
  const columns = 6;
  const rows = Math.ceil(sources.length / columns);
  const parts = [];
  sources.forEach((file, i) => {
    const base = file.slice(0, -'.svg'.length);
    const png = fs.readFileSync(path.join(outDir, outName(base, 2)));
    const { width, height } = new Resvg(fs.readFileSync(path.join(artDir, file), 'utf8')).render();
    const fit = Math.min(1, (tile - 30) / Math.max(width * 2, height * 2));
    const w = width * 2 * fit;
    const h = height * 2 * fit;
    const x = (i % columns) * tile;
    const y = Math.floor(i / columns) * tile;
    const dark = Math.floor(i / columns) % 2 === (i % columns) % 2;
    parts.push(
      `<rect x="${x}" y="${y}" width="${tile}" height="${tile}" fill="${dark ? '#9aa4a8' : '#f7f7f7'}"/>`,
      `<image x="${x + (tile - w) / 2}" y="${y + (tile - 20 - h) / 2}" width="${w}" height="${h}" href="data:image/png;base64,${png.toString('base64')}"/>`,
      `<rect x="${x}" y="${y + tile - 18}" width="${tile}" height="18" fill="#2f2933"/>`,
      `<text x="${x + tile / 2}" y="${y + tile - 5}" font-family="sans-serif" font-size="11" fill="#ffffff" text-anchor="middle">${base}</text>`,
    );
  });
  const sheet = `<svg xmlns="http://www.w3.org/2000/svg" width="${columns * tile}" height="${rows * tile}">${parts.join('')}</svg>`;
  const artifacts = path.join(root, 'artifacts');
  fs.mkdirSync(artifacts, { recursive: true });
  // The sheet is only for people, so its labels may use whatever fonts the machine has.
  const sheetPng = new Resvg(sheet, { font: { loadSystemFonts: true } }).render().asPng();
  fs.writeFileSync(path.join(artifacts, 'art-contact-sheet.png'), sheetPng);
  console.log('Contact sheet: artifacts/art-contact-sheet.png');
}
