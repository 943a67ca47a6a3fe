import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { documentScript } from '../../../app/components/html-view/buildHtmlDocument';
import { webFrameScript } from '../../../app/platform/htmlView/scripts';
import { notFound, sendFailure } from '../http/errors';
import { resolveInside } from '../http/safePath';

import { compressedPage, installScriptType, pickEncoding, webFileOptions } from './webFiles';

const API_PREFIXES = ['/api/', '/dev/', '/files/', '/downloads/'];

const sha256 = (text: string) =>
  `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

// The app's HTML view renders content in srcdoc frames, which inherit this policy: their one fixed
// script is allowed by its hash, so content markup can still never run a script of its own.
const FRAME_SCRIPT_HASH = sha256(documentScript(webFrameScript));

/** Hashes of the inline scripts and styles of the exported page, so scripts need no 'unsafe-inline'. */
function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\bsrc\s*=/.test(m[1]) && m[2].length > 0) scripts.push(sha256(m[2]));
  }
  for (const m of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)) styles.push(sha256(m[1]));
  return { scripts, styles };
}

function webContentSecurityPolicy(html: string): string {
  const { scripts } = inlineHashes(html);
  return [
    "default-src 'self'",
    // SQLite runs as WebAssembly in a module worker.
    ["script-src 'self' 'wasm-unsafe-eval'", FRAME_SCRIPT_HASH, ...scripts].join(' '),
    // Styles can be inline (scripts cannot): expo-font writes its @font-face rules into a style
    // element as the faces load, and the content frames, which inherit this policy, carry a style
    // sheet made from the text style of each view and style attributes in their markup. A hash
    // cannot name text known only at run time, and a nonce cannot change in a page the service
    // worker serves from its cache.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "media-src 'self' blob: data:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self'",
    // The HTML view renders content in sandboxed srcdoc frames.
    "frame-src 'self' blob: data:",
    "child-src 'self' blob: data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Frame-Options', 'DENY');
    if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', API_POLICY);
    if (API_PREFIXES.some((p) => request.url.startsWith(p)) && !reply.hasHeader('Cache-Control')) {
      reply.header('Cache-Control', 'no-store');
    }
    return payload;
  });
}

/**
 * Serves the exported web app: its files, and index.html for any other GET that is not an API
 * call (client-side routes). Without an exported app, those GETs answer 503 with a hint.
 */
export async function registerWebRoutes(app: FastifyInstance, webRoot: string | undefined): Promise<void> {
  // A scope of its own: the static plugin's reply decorator here is the web app's, with its options.
  await app.register(async (scope) => {
    const root = webRoot && fs.existsSync(webRoot) ? fs.realpathSync(webRoot) : webRoot;
    if (root) {
      await scope.register(fastifyStatic, webFileOptions(root));
      installScriptType(scope);
    }
    webAppHandler(scope, root);
  });
}

function webAppHandler(app: FastifyInstance, webRoot: string | undefined): void {
  const indexFile = webRoot ? path.join(webRoot, 'index.html') : undefined;
  // Read again when a new export replaces it, as a static host would serve the new deployment.
  let page:
    { stamp: number; html: string; policy: string; packed: ReturnType<typeof compressedPage> } | undefined;
  const currentPage = () => {
    const stamp = indexFile && fs.existsSync(indexFile) ? fs.statSync(indexFile).mtimeMs : undefined;
    if (stamp === undefined) return undefined;
    if (page?.stamp !== stamp) {
      const html = fs.readFileSync(indexFile!, 'utf8');
      page = { stamp, html, policy: webContentSecurityPolicy(html), packed: compressedPage(html) };
    }
    return page;
  };

  const sendIndex = (request: FastifyRequest, reply: FastifyReply) => {
    const { html, policy, packed } = currentPage()!;
    reply
      .header('Content-Security-Policy', policy)
      .header('Cache-Control', 'no-cache')
      .header('Vary', 'Accept-Encoding')
      .type('text/html; charset=utf-8');
    const encoding = pickEncoding(request.headers['accept-encoding'], ['br', 'gzip']);
    if (!encoding) return reply.send(html);
    return reply.header('Content-Encoding', encoding).send(packed[encoding]);
  };

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const url = request.url.split('?')[0];
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (!isRead || API_PREFIXES.some((p) => url.startsWith(p)) || url === '/api' || url === '/dev') {
      return sendFailure(reply, notFound(`No route for ${request.method} ${url}`));
    }
    const shown = webRoot ? currentPage() : undefined;
    if (!webRoot || !shown) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The web app is not built: run "npm run export:web".');
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(url);
    } catch {
      return sendFailure(reply, notFound());
    }
    const file = decoded === '/' ? undefined : resolveInside(webRoot, decoded);
    if (file && path.basename(file) !== 'index.html') {
      reply.header('Content-Security-Policy', shown.policy);
      return reply.sendFile(path.relative(webRoot, file));
    }
    // A missing file with an extension is a real 404; anything else is a route of the app.
    if (path.extname(decoded) && !decoded.endsWith('.html'))
      return sendFailure(reply, notFound('No such file'));
    return sendIndex(request, reply);
  });
}
