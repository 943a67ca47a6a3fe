import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyStaticOptions } from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// Files of the exported web app, sent as a static host would: the Brotli or gzip copy written
// beside a file at export when the browser accepts it, long caching for names that carry a content
// hash, revalidation for the rest, and fonts readable by the content frames' opaque origin.

export type Encoding = 'br' | 'gzip';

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
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export function cacheControlFor(urlPath: string): string {
  return HASHED_NAME.test(urlPath) || urlPath.startsWith('/_expo/static/')
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

const isFont = (file: string) => /\.(woff2?|ttf|otf)$/i.test(file);
const COPY = /\.(br|gz)$/;

/**
 * How @fastify/static sends the export's files (through `reply.sendFile(relative path)`): the copies
 * written at export, their own validators (a copy has its own ETag), no ranges (nothing asks for a
 * part of these files), and the caching rules set here since they follow the name.
 */
export function webFileOptions(root: string): FastifyStaticOptions {
  const urlOf = (file: string) => `/${path.relative(root, file).split(path.sep).join('/')}`;
  return {
    root,
    serve: false,
    preCompressed: true,
    acceptRanges: false,
    cacheControl: false,
    setHeaders(res, file) {
      const original = file.replace(COPY, '');
      res.setHeader('Cache-Control', cacheControlFor(urlOf(original)));
      if (file !== original || fs.existsSync(`${file}.br`) || fs.existsSync(`${file}.gz`))
        res.setHeader('Vary', 'Accept-Encoding');
      // Content frames have an opaque origin: their font requests are cross-origin.
      if (isFont(original)) res.setHeader('Access-Control-Allow-Origin', '*');
    },
  };
}

/** JavaScript is text/javascript (RFC 9239); the MIME table the static plugin uses still says otherwise. */
export function installScriptType(scope: FastifyInstance): void {
  scope.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('application/javascript'))
      reply.header('Content-Type', 'text/javascript; charset=utf-8');
    return payload;
  });
}

/** The page itself, compressed once when the service starts. */
export function compressedPage(html: string): Record<Encoding, Buffer> {
  return {
    br: zlib.brotliCompressSync(Buffer.from(html, 'utf8')),
    gzip: zlib.gzipSync(Buffer.from(html, 'utf8'), { level: 9 }),
  };
}
