/*
 * Builds everything the harness page needs into a fresh temporary directory and serves that
 * directory over HTTP. The worker, the bundle and the index page are written before the server
 * listens, so the returned address is ready for use. Content files can be added later, because
 * each request looks at the disk anew. The caller must call close(), which also deletes the
 * directory.
 */
import fs from 'node:fs';
import http from 'node:http';
import { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

/**
 * Serves the database harness page on a random loopback port: the harness bundle (web files first),
 * the SQLite worker with its wasm, and content files the test writes into `contentDir`.
 */

const root = path.resolve(__dirname, '..');

export interface HarnessServer {
  url: string;
  contentDir: string;
  close(): Promise<void>;
}

export async function startHarnessServer(): Promise<HarnessServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivola-db-harness-'));
  const contentDir = path.join(dir, 'content');
  fs.mkdirSync(contentDir);
  const { buildSqliteWorker } = await import(path.join(root, 'scripts/build-sqlite-worker.mjs'));
  await buildSqliteWorker(path.join(dir, 'sqlite'));
  const shim = path.join(root, 'e2e/db.i18n-shim.ts');
  // Web extensions come first, so an import without an extension takes its .web.ts file where one
  // exists. The define entries replace process.env expressions, as a browser has no process
  // object.
  await build({
    entryPoints: [path.join(root, 'e2e/db.harness.ts')],
    outfile: path.join(dir, 'harness.js'),
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs'],
    define: { 'process.env.EXPO_PUBLIC_API_URL': '"http://127.0.0.1/"', 'process.env.NODE_ENV': '"test"' },
    plugins: [
      {
        name: 'i18n-shim',
        setup(b) {
          // Matches import paths ending in /i18n or /i18n/format and sends both to the same shim.
          b.onResolve({ filter: /\/i18n(\/format)?$/ }, () => ({ path: shim }));
        },
      },
    ],
    logLevel: 'warning',
  });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>db harness</title></head>' +
      '<body><script type="module" src="/harness.js"></script></body></html>',
  );
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.mjs': 'text/javascript',
    '.wasm': 'application/wasm',
    '.sqlite': 'application/octet-stream',
  };
  const server = http.createServer((req, res) => {
    const name = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const file = path.join(dir, name === '/' ? 'index.html' : name);
    // path.join has already resolved any ".." parts, so a name leading outside the directory no
    // longer starts with its prefix and gets a 404, as do folders and absent files.
    if (!file.startsWith(dir + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    fs.createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    contentDir,
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise delay the callback of server.close().
        server.closeAllConnections();
        server.close(() => resolve());
        fs.rmSync(dir, { recursive: true, force: true });
      }),
  };
}
