#!/usr/bin/env node
// Compresses the three Roboto faces into WOFF2 for the web build (assets/fonts/*.woff2, committed).
// Native builds keep the TrueType files of @expo-google-fonts/roboto. Run after updating that package.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import wawoff2 from 'wawoff2';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FACES = {
  'Roboto-Regular': '400Regular/Roboto_400Regular.ttf',
  'Roboto-Medium': '500Medium/Roboto_500Medium.ttf',
  'Roboto-Bold': '700Bold/Roboto_700Bold.ttf',
};

for (const [name, file] of Object.entries(FACES)) {
  const ttf = fs.readFileSync(path.join(root, 'node_modules/@expo-google-fonts/roboto', file));
  const woff2 = await wawoff2.compress(ttf);
  const out = path.join(root, 'assets/fonts', `${name}.woff2`);
  fs.writeFileSync(out, woff2);
  console.log(`${path.relative(root, out)} ${ttf.length} -> ${woff2.length} bytes`);
}
