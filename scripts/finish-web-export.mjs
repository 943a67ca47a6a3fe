#!/usr/bin/env node
// Runs after `expo export -p web`: makes dist/ an installable, offline-capable and compressed site.
//  1. index.html: preloads of the regular face and of the onboarding's bottom picture (fetched
//     beside the bundle instead of after it), and the registration of the service worker. The
//     SQLite worker and its wasm are not preloaded: on a slow network they would share the
//     bandwidth with the bundle and delay the first screen.
//  2. sw.js: a Workbox service worker that precaches the app shell (bundles, chunks, fonts,
//     index.html). The SQLite worker and wasm, and the pictures, are kept when the page first asks
//     for them: a first visit to the onboarding then downloads neither the database code nor every
//     picture at three densities. Pages are asked of the network first, so a new deployment shows
//     at the next launch with network, and fall back to the cached shell offline. No route touches
//     the service's API, files or downloads: those always go to the network.
//  3. Brotli and gzip copies beside every compressible file, for any static host to serve.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(process.argv[2] ?? path.join(root, 'dist'));

/** Paths of the service that the worker must leave to the network. */
const SERVICE_PATHS = /^\/(api|dev|files|downloads)(\/|$)/;
const COMPRESSIBLE = /\.(js|mjs|wasm|css|html|json|webmanifest|svg|ttf|otf|ico|map|txt)$/;

function walk(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(full) : [full];
  });
}

const urlOf = (file) => `/${path.relative(dist, file).split(path.sep).join('/')}`;

// The first visit's largest picture, the onboarding's bottom band, is named only by the script: asked
// for beside the bundle, it is there when the onboarding draws. The address is the one the start
// bundle names, so the preload and the app's own request are one fetch.
const FIRST_PICTURE = /"(\/assets\/[^"]*\/onboarding-bottom\.[0-9a-f]+(?:@\dx)?\.png)"/;

function firstPicturePreload(files) {
  for (const file of files.filter((f) => /\/_expo\/static\/js\/web\/index-[^/]*\.js$/.test(f))) {
    const match = FIRST_PICTURE.exec(fs.readFileSync(file, 'utf8'));
    if (match) return [`<link rel="preload" as="image" href="${match[1]}" fetchpriority="high" />`];
  }
  return [];
}

function writeHead(html) {
  const files = walk(dist);
  // Only the regular face: the first drawing waits for it alone (app/theme/fonts.web.ts), and the
  // other two would share the bandwidth with the bundle.
  const fonts = files.filter((f) => /\/Roboto-Regular\.[0-9a-f]+\.woff2$/.test(f)).map(urlOf);
  const links = [
    ...fonts.map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`),
    ...firstPicturePreload(files),
  ];
  const register =
    "<script>if('serviceWorker' in navigator)addEventListener('load',function(){" +
    "navigator.serviceWorker.register('/sw.js').catch(function(){})});</script>";
  if (html.includes('/sw.js')) return html;
  return html.replace('</head>', `${links.join('\n')}\n${register}\n</head>`);
}

async function writeServiceWorker() {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{js,css,html,woff2,ico,webmanifest}'],
    globIgnores: ['sw.js', '**/*.br', '**/*.gz', 'metadata.json', 'sqlite/**'],
    swDest: path.join(dist, 'sw.js'),
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Names with a content hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    // A page is never answered from the precache directly: it goes to the network first.
    directoryIndex: null,
    navigateFallback: undefined,
    runtimeCaching: [
      {
        urlPattern: new Function(
          'options',
          `return options.request.mode === 'navigate' && !${SERVICE_PATHS}.test(options.url.pathname);`,
        ),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'brivola-pages',
          networkTimeoutSeconds: 5,
          precacheFallback: { fallbackURL: '/index.html' },
        },
      },
      {
        // Not named by content: the kept copy serves at once and is refreshed behind it.
        urlPattern: new Function('options', "return options.url.pathname.startsWith('/sqlite/');"),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'brivola-database-code' },
      },
      {
        // The app's pictures carry a content hash: kept as first fetched, at the density in use.
        urlPattern: new Function(
          'options',
          'return options.url.origin === self.location.origin && /^\\/assets\\/.*\\.(png|jpe?g|svg)$/.test(options.url.pathname);',
        ),
        handler: 'CacheFirst',
        options: { cacheName: 'brivola-pictures', expiration: { maxEntries: 300 } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

function compressAll() {
  let original = 0;
  let brotli = 0;
  for (const file of walk(dist).filter((f) => COMPRESSIBLE.test(f))) {
    const bytes = fs.readFileSync(file);
    const br = zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gz = zlib.gzipSync(bytes, { level: 9 });
    for (const ext of ['.br', '.gz']) fs.rmSync(file + ext, { force: true });
    if (br.length < bytes.length) fs.writeFileSync(`${file}.br`, br);
    if (gz.length < bytes.length) fs.writeFileSync(`${file}.gz`, gz);
    original += bytes.length;
    brotli += Math.min(br.length, bytes.length);
  }
  return { original, brotli };
}

const indexFile = path.join(dist, 'index.html');
fs.writeFileSync(indexFile, writeHead(fs.readFileSync(indexFile, 'utf8')));
const sw = await writeServiceWorker();
const packed = compressAll();
console.log(
  `web export finished: ${sw.count} files precached (${(sw.size / 1024).toFixed(0)} KB), ` +
    `compressible files ${(packed.original / 1024).toFixed(0)} KB -> ${(packed.brotli / 1024).toFixed(0)} KB with Brotli`,
);
