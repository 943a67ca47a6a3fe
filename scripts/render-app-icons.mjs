#!/usr/bin/env node
// Renders the app icon, the web favicon, the installed web app's icons and the splash picture from
// assets/brand/icon.svg.
// The PNGs are committed; run this only after changing the drawing.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const svg = fs.readFileSync(path.join(root, 'assets/brand/icon.svg'), 'utf8');

const outputs = [
  ['assets/icon.png', 1024],
  ['assets/adaptive-icon.png', 1024],
  ['assets/splash-icon.png', 512],
  ['assets/favicon.png', 48],
  ['public/icons/icon-192.png', 192],
  ['public/icons/icon-512.png', 512],
];
for (const [file, width] of outputs) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
  fs.writeFileSync(path.join(root, file), png);
  console.log(`${file} ${width}px`);
}
