// Gzip size of the web app's main JavaScript: the scripts that dist/index.html loads at start.
// The goal is reported, not asserted. Run: npx tsx bench/bundle.web.ts (after npm run export:web)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const GOAL_KB = 350;
const SCRIPT_DIR = '/_expo/static/js/web/';

/** The bundle scripts that a page loads before anything else runs, as paths under `dist`. */
function startScripts(indexHtml: string): string[] {
  const found: string[] = [];
  for (const match of indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) {
    const src = match[1].split(/[?#]/)[0];
    if (src.startsWith(SCRIPT_DIR) && src.endsWith('.js')) found.push(src);
  }
  return found;
}

function main(): void {
  const dist = path.resolve(__dirname, '../dist');
  const index = path.join(dist, 'index.html');
  if (!fs.existsSync(index))
    throw new Error('dist/index.html is missing: build the web app first (npm run export:web)');
  const scripts = startScripts(fs.readFileSync(index, 'utf8'));
  if (scripts.length === 0) throw new Error(`dist/index.html loads no script from ${SCRIPT_DIR}`);
  let raw = 0;
  let gzipped = 0;
  for (const src of scripts) {
    const bytes = fs.readFileSync(path.join(dist, src));
    raw += bytes.length;
    // The level a web server uses by default.
    gzipped += zlib.gzipSync(bytes).length;
  }
  const kb = gzipped / 1024;
  console.log(
    `BENCH web bundle gzip = ${kb.toFixed(1)} KB (goal <= ${GOAL_KB}): ${kb <= GOAL_KB ? 'goal met' : 'goal missed'}` +
      ` (${scripts.length} script${scripts.length > 1 ? 's' : ''}, ${(raw / 1024).toFixed(0)} KB raw)`,
  );
}

try {
  main();
} catch (error) {
  console.error(error);
  process.exit(1);
}
