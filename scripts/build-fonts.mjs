#!/usr/bin/env node
// The three Roboto faces for the web build (assets/fonts/*.woff2, committed): only the glyphs of
// Latin-script text (Italian and the other European languages written in Latin letters, with their
// punctuation and the euro sign), compressed as WOFF2. A character outside that set is drawn in the
// browser's fallback font. Native builds keep the full TrueType files of @expo-google-fonts/roboto.
// Run after updating that package.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import wawoff2 from 'wawoff2';

import { subsetFont } from './subset-font.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FACES = {
  'Roboto-Regular': '400Regular/Roboto_400Regular.ttf',
  'Roboto-Medium': '500Medium/Roboto_500Medium.ttf',
  'Roboto-Bold': '700Bold/Roboto_700Bold.ttf',
};

const RANGES = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0x24f], // Latin-1, Latin Extended-A and B
  [0x2000, 0x206f], // general punctuation: dashes, quotes, ellipsis
  [0x20ac, 0x20ac], // euro
  [0x2122, 0x2122],
  [0x2190, 0x2193], // arrows
  [0xfffd, 0xfffd],
];
const wanted = (c) => RANGES.some(([from, to]) => c >= from && c <= to);

for (const [name, file] of Object.entries(FACES)) {
  const ttf = fs.readFileSync(path.join(root, 'node_modules/@expo-google-fonts/roboto', file));
  const subset = subsetFont(ttf, wanted);
  const woff2 = await wawoff2.compress(subset.font);
  const out = path.join(root, 'assets/fonts', `${name}.woff2`);
  fs.writeFileSync(out, woff2);
  console.log(
    `${path.relative(root, out)}: ${subset.kept} of ${subset.of} glyphs, ${ttf.length} -> ${woff2.length} bytes`,
  );
}
