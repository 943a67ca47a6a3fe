/*
 * Checks how the exported web app reaches a browser: first the two functions that choose an
 * encoding and a caching rule, then a running service over a small export in a temporary
 * directory. That export holds one file for each situation under test: a page, a bundle with
 * compressed copies beside it, a module without copies, and a font. Requests go through a raw
 * helper that leaves the body as it was sent, so a case can look at the encoding and decode the
 * bytes itself. The cases share one service and one directory, and only read from them.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startTestService, type TestService } from '../../testing/startTestService';

import { cacheControlFor, type Encoding, pickEncoding } from './webFiles';

describe('pickEncoding', () => {
  // At equal weights the candidates keep their order, so "gzip, deflate, br" sends br. In
  // "br;q=0.5, gzip" the weights are 0.5 and 1, and gzip sorts first. A weight of 0 refuses a
  // copy, and "*" gives its weight to any encoding not named.
  it.each<[string | undefined, Encoding[], Encoding | undefined]>([
    ['gzip, deflate, br', ['br', 'gzip'], 'br'],
    ['gzip, deflate', ['br', 'gzip'], 'gzip'],
    ['br;q=0.5, gzip', ['br', 'gzip'], 'gzip'],
    ['br;q=0, gzip;q=0', ['br', 'gzip'], undefined],
    ['*', ['gzip'], 'gzip'],
    ['br', ['gzip'], undefined],
    ['identity', ['br', 'gzip'], undefined],
    [undefined, ['br', 'gzip'], undefined],
  ])('%s with copies %j sends %s', (accept, available, expected) => {
    expect(pickEncoding(accept, available)).toBe(expected);
  });
});

describe('cacheControlFor', () => {
  // The bundle and the font carry 32 hex digits before the extension, more than the 16 the pattern
  // asks for. The other names have no such run, and must be asked for again because their content
  // can change under the same name.
  it.each([
    ['/_expo/static/js/web/index-0fe5ef1356f2c746e1d27584a19c7f4e.js', 'public, max-age=31536000, immutable'],
    [
      '/assets/assets/fonts/Roboto-Bold.9b45c2c404ea0e348a83572380e15093.woff2',
      'public, max-age=31536000, immutable',
    ],
    ['/sqlite/sqlite3.wasm', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('%s: %s', (url, expected) => {
    expect(cacheControlFor(url)).toBe(expected);
  });
});

/** A raw request: fetch would decode the body and hide the encoding. */
function raw(url: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .request(url, { headers, method }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          // Resolves only at the end of the response, since a compressed body can be decoded only
          // once its chunks are joined.
          res.on('end', () =>
            resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject)
        .end();
    },
  );
}

describe('web files', () => {
  // The 20 hex digits make both names count as hashed; the bundle would also qualify by its
  // /_expo/static/ prefix.
  const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123.js';
  const FONT = '/assets/fonts/Roboto-Regular.0123456789abcdef0123.woff2';
  const source = 'console.log("brivola");'.repeat(200);
  let service: TestService;
  // Made while the suite is being defined, before beforeAll runs, so the cases and both hooks can
  // use the path.
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'brivola-webfiles-'));

  beforeAll(async () => {
    const put = (p: string, bytes: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(webRoot, p)), { recursive: true });
      fs.writeFileSync(path.join(webRoot, p), bytes);
    };
    // No copies are written for the page: the service compresses index.html in memory.
    put(
      'index.html',
      `<!DOCTYPE html><html><head></head><body>${'<div id="root"></div>'.repeat(50)}</body></html>`,
    );
    put(BUNDLE, source);
    // The copies must sit beside the original under its full name plus .br or .gz; that is where
    // setHeaders looks for them when it decides on Vary.
    put(`${BUNDLE}.br`, zlib.brotliCompressSync(source));
    put(`${BUNDLE}.gz`, zlib.gzipSync(source));
    put('/sqlite/worker.mjs', 'export {}');
    // Four bytes will do, as the content type and the cross-origin header follow from the
    // extension.
    put(FONT, Buffer.from('wOF2'));
    service = await startTestService({ webRoot });
  });
  afterAll(async () => {
    // The service stops before its files are removed.
    await service.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => zlib.gunzipSync(b)],
    [undefined, 'identity', (b: Buffer) => b],
  ])('sends the %s copy of a bundle to a browser that accepts "%s"', async (encoding, accept, decode) => {
    const reply = await raw(`${service.url}${BUNDLE}`, { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected on the identity reply too: a cache that kept the plain body without Vary could hand
    // it to browsers that accept a copy, or the reverse.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode(reply.body).toString()).toBe(source);
  });

  it('answers a repeated request for an unchanged file with 304', async () => {
    const first = await raw(`${service.url}/sqlite/worker.mjs`);
    expect(first.headers['cache-control']).toBe('no-cache');
    // Sending the tag back is what "no-cache" asks of a browser: keep the file, but check it
    // before each use.
    const again = await raw(`${service.url}/sqlite/worker.mjs`, {
      'if-none-match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
  });

  it('answers HEAD with the headers of the copy a GET would send, and no body', async () => {
    const reply = await raw(`${service.url}${BUNDLE}`, { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe('gzip');
    // The length is that of the gzip copy, not the 4600 bytes of the source.
    expect(Number(reply.headers['content-length'])).toBe(zlib.gzipSync(source).length);
    expect(reply.body.length).toBe(0);
  });

  it('gives each copy its own validator, and sends a file without copies without Vary', async () => {
    // Three requests for one URL that differ only in Accept-Encoding. If two copies shared a tag,
    // a 304 could confirm a body stored in another encoding.
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(async (accept) => {
        const reply = await raw(`${service.url}${BUNDLE}`, { 'accept-encoding': accept });
        return reply.headers.etag;
      }),
    );
    expect(new Set(tags).size).toBe(3);
    const plain = await raw(`${service.url}/sqlite/worker.mjs`, { 'accept-encoding': 'br' });
    expect([plain.headers['content-encoding'], plain.headers.vary]).toEqual([undefined, undefined]);
    expect(plain.headers['content-type']).toBe('text/javascript; charset=utf-8');
  });

  it('lets any origin read the fonts, for the content frames', async () => {
    const reply = await raw(`${service.url}${FONT}`);
    expect(reply.headers['content-type']).toBe('font/woff2');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });

  it('compresses the page itself and never lets it be kept without asking', async () => {
    // The export has no file named login, so the not-found handler answers with index.html, as for
    // any route of the app. Both encodings weigh 1 here, and br wins the tie.
    const reply = await raw(`${service.url}/login`, { 'accept-encoding': 'gzip, br' });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(zlib.brotliDecompressSync(reply.body).toString()).toContain('<div id="root">');
  });
});
