// Bundles the web SQLite worker with sqlite3.wasm into public/sqlite (copied into the web export).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The bundle and the wasm go into the same directory, since the worker looks for the wasm next to
 * itself. Returns that directory, which the command line below reports.
 */
export async function buildSqliteWorker(outDir = path.join(root, 'public/sqlite')) {
  fs.mkdirSync(outDir, { recursive: true });
  await build({
    entryPoints: [path.join(root, 'app/platform/sqlite/worker/worker.ts')],
    outfile: path.join(outDir, 'worker.mjs'),
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    sourcemap: false,
    logLevel: 'warning',
    // The library finds its wasm beside the bundle through import.meta.url.
  });
  fs.copyFileSync(require_resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm'), path.join(outDir, 'sqlite3.wasm'));
  return outDir;
}

function require_resolve(specifier) {
  return path.join(root, 'node_modules/@sqlite.org/sqlite-wasm/dist', path.basename(specifier));
}

// Builds only when started as a script; an importer gets the function without a build.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = await buildSqliteWorker(process.argv[2] ? path.resolve(process.argv[2]) : undefined);
  console.log(`SQLite worker built into ${path.relative(root, out) || out}`);
}
