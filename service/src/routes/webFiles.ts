import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

// Files of the exported web app, sent as a static host would: the Brotli or gzip copy written
// beside a file at export when the browser accepts it, long caching for names that carry a content
// hash, revalidation for the rest, and fonts readable by the content frames' opaque origin.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
};

export type Encoding = 'br' | 'gzip';
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** The encoding to send, given the request's Accept-Encoding and the copies that exist. */
export function pickEncoding(
  accept: string | undefined,
  available: readonly Encoding[],
): Encoding | undefined {
  if (!accept) return undefined;
  const weights = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    if (name) weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (e: Encoding) => weights.get(e) ?? weights.get('*') ?? 0;
  // Brotli first: it is the smaller of the two at an equal weight.
  const ranked = (['br', 'gzip'] as const)
    .filter((e) => available.includes(e) && weightOf(e) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
  return ranked[0];
}

/** Names the bundler gave a content hash: they never change, so the browser may keep them a year. */
export const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export function cacheControlFor(urlPath: string): string {
  return HASHED_NAME.test(urlPath) || urlPath.startsWith('/_expo/static/')
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

const isFont = (file: string) => /\.(woff2?|ttf|otf)$/i.test(file);

/** Sends `file` (inside the web root) for `urlPath`, with a precompressed copy when one fits. */
export async function sendWebFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  urlPath: string,
): Promise<FastifyReply> {
  const stat = fs.statSync(file);
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  const available = (Object.keys(SUFFIX) as Encoding[]).filter((e) => fs.existsSync(file + SUFFIX[e]));
  const encoding = pickEncoding(request.headers['accept-encoding'], available);
  reply
    .header('Content-Type', TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('Cache-Control', cacheControlFor(urlPath))
    .header('ETag', encoding ? `${etag.slice(0, -1)}-${encoding}"` : etag)
    .header('Last-Modified', stat.mtime.toUTCString());
  if (available.length) reply.header('Vary', 'Accept-Encoding');
  // Content frames have an opaque origin: their font requests are cross-origin.
  if (isFont(file)) reply.header('Access-Control-Allow-Origin', '*');
  if (request.headers['if-none-match'] === reply.getHeader('ETag')) return reply.code(304).send();
  const sent = encoding ? file + SUFFIX[encoding] : file;
  if (encoding) reply.header('Content-Encoding', encoding);
  reply.header('Content-Length', fs.statSync(sent).size);
  if (request.method === 'HEAD') return reply.send();
  return reply.send(fs.createReadStream(sent));
}

/** The page itself, compressed once when the service starts. */
export function compressedPage(html: string): Record<Encoding, Buffer> {
  return {
    br: zlib.brotliCompressSync(Buffer.from(html, 'utf8')),
    gzip: zlib.gzipSync(Buffer.from(html, 'utf8'), { level: 9 }),
  };
}
