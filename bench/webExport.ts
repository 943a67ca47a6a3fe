// The web export the browser benchmarks run against: built first when dist/ has none.
// BENCH_DIST points them at another export (an older build, say, to compare before and after).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const DIST = process.env.BENCH_DIST
  ? path.resolve(process.env.BENCH_DIST)
  : path.resolve(__dirname, '../dist');

export function ensureWebExport(): void {
  if (fs.existsSync(path.join(DIST, 'index.html'))) return;
  if (process.env.BENCH_DIST) throw new Error(`BENCH_DIST has no index.html: ${DIST}`);
  console.log('dist/index.html is missing: exporting the web app (npm run export:web)');
  const result = spawnSync('npm', ['run', 'export:web'], {
    cwd: path.resolve(__dirname, '..'),
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`npm run export:web failed (status ${result.status})`);
}
