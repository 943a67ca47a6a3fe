// `npm start`: exports the web app when it is missing or older than its sources, then runs the
// development service (which builds the content) on 127.0.0.1 with development mode on.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webRoot = process.env.BRIVOLA_WEB_ROOT
  ? path.resolve(process.env.BRIVOLA_WEB_ROOT)
  : path.join(root, 'dist');
const SOURCES = [
  'app',
  'public',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
];
const SKIP = new Set(['node_modules', '.expo']);

/**
 * Gives the latest modification time, in milliseconds, of a file or of the files beneath a
 * directory. A missing entry gives 0, so an absent source cannot make the export look old.
 */
function newestMtime(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const name of fs.readdirSync(entry)) {
    if (SKIP.has(name)) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

function webBuildIsFresh() {
  const index = path.join(webRoot, 'index.html');
  if (!fs.existsSync(index)) return false;
  const built = fs.statSync(index).mtimeMs;
  // An equal time counts as fresh: sources changed at 1000 and 2000 pass for an index.html written
  // at 2000, while one at 2001 brings a new export.
  return SOURCES.every((s) => newestMtime(path.join(root, s)) <= built);
}

if (!process.env.BRIVOLA_WEB_ROOT && !webBuildIsFresh()) {
  process.stdout.write('Exporting the web app (npm run export:web)...\n');
  const result = spawnSync('npm', ['run', 'export:web'], { cwd: root, stdio: 'inherit' });
  // The status is null when npm could not start or was killed, which counts as a failure too. The
  // service below starts in either case.
  if (result.status !== 0) {
    const fallback = fs.existsSync(path.join(webRoot, 'index.html'))
      ? 'serving the previous export'
      : 'serving the API only';
    process.stderr.write(`The web export failed; ${fallback}.\n`);
  }
}

const child = spawn(
  path.join(root, 'node_modules', '.bin', 'tsx'),
  [path.join(root, 'service', 'src', 'main.ts')],
  {
    cwd: root,
    stdio: 'inherit',
    env: { BRIVOLA_DEV_MODE: '1', BRIVOLA_WEB_ROOT: webRoot, ...process.env },
  },
);
// Handling the signal replaces Node's default exit, so this process stays until the child has
// ended.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
// The code is null when a signal ended the child, and that is reported as 1.
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
