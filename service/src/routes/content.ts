/*
 * Hands out short-lived signed links to signed-in users and serves the files behind them. The link
 * routes require a user; the serving routes ask for no token and go by signature and expiry, so a
 * plain download or media player can use them. Both sides share one signer and must agree on scope
 * and name, or a link fails its check. The archive is also tagged by its content, which spares a
 * client that already holds it the download.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ZIP_NAME } from '../../content/build';
import { requireUser } from '../auth/guard';
import { deriveKey } from '../auth/tokens';
import type { ServiceContext } from '../context';
import { HttpFailure, badRequest, notFound, sendFailure } from '../http/errors';
import { resolveInside } from '../http/safePath';
import { LinkSigner } from '../links';
import { ContentDownload } from '../store/budgets';

type SignedRequest = FastifyRequest<{ Params: { '*': string }; Querystring: { exp?: string; sig?: string } }>;

const expired = () =>
  new HttpFailure(403, 'Link scaduto o non valido', 'The link has expired or its signature is wrong');

/** A strong tag of the archive's bytes, worked out once per file version (path, size, time). */
class ArchiveTags {
  /**
   * Keyed by path with one entry each; a new version of a file replaces the entry of the old one.
   */
  private known = new Map<string, { stamp: string; tag: string }>();

  of(file: string): string {
    const stat = fs.statSync(file);
    // A file of 2048 bytes changed at 1700000000000 gets the stamp `2048:1700000000000`. While
    // that stays the same, the bytes aren't read or hashed again.
    const stamp = `${stat.size}:${stat.mtimeMs}`;
    const cached = this.known.get(file);
    if (cached?.stamp === stamp) return cached.tag;
    // The double quotes are part of the value, as an ETag requires. The hash is cut to its first
    // 32 characters.
    const tag = `"${crypto.createHash('sha256').update(fs.readFileSync(file)).digest('base64url').slice(0, 32)}"`;
    this.known.set(file, { stamp, tag });
    return tag;
  }
}

/** Whether an If-None-Match header names `tag` (a list, weak forms and "*" included). */
function matchesTag(header: string | string[] | undefined, tag: string): boolean {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return false;
  // Drops the weak marker, so `W/"abc"` and `"abc"` compare as equal.
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  // Splitting at commas can't cut this service's tag in two, since base64url has no comma.
  return text.split(',').some((t) => t.trim() === '*' || bare(t) === bare(tag));
}

export function registerContentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // The key is derived from the JWT secret, so changing that secret also ends the links already
  // handed out.
  const signer = new LinkSigner(deriveKey(ctx.config.jwtSecret, 'links'), ctx.config.linkTtlSeconds);
  const { filesDir } = ctx.content;
  const download = new ContentDownload(ctx);
  const tags = new ArchiveTags();

  app.get('/api/app/database/download', async (request) => {
    requireUser(ctx, request);
    download.current();
    return { link: signer.sign(ctx.publicUrl(), 'downloads', ZIP_NAME), filename: ZIP_NAME };
  });

  app.get(
    '/api/file/link',
    async (request: FastifyRequest<{ Querystring: { filePath?: string | string[] } }>, reply) => {
      requireUser(ctx, request);
      const filePath = request.query.filePath;
      // A parameter given twice arrives as an array and is refused like a missing one.
      if (typeof filePath !== 'string' || !filePath)
        return sendFailure(reply, badRequest('Percorso mancante', 'filePath: required'));
      const real = resolveInside(filesDir, filePath);
      if (!real) return sendFailure(reply, notFound('No such file'));
      const name = path.relative(filesDir, real).split(path.sep).join('/');
      return { link: signer.sign(ctx.publicUrl(), 'files', name), filename: path.basename(real) };
    },
  );

  const serveSigned =
    (scope: string, root: string) => async (request: SignedRequest, reply: FastifyReply) => {
      const name = request.params['*'];
      // The signature comes before the lookup, so a request without a valid one can't find out
      // whether a file exists.
      if (!signer.verify(scope, name, request.query.exp, request.query.sig))
        return sendFailure(reply, expired());
      // Resolved anew at serving time, because the file may have been moved or removed since the
      // link was signed.
      const real = resolveInside(root, name);
      if (!real) return sendFailure(reply, notFound('No such file'));
      reply.header('Cache-Control', 'private, max-age=300');
      return reply.sendFile(path.relative(root, real), root);
    };

  app.get('/files/*', serveSigned('files', filesDir));
  // The archive carries a tag of its bytes: a launch that already holds this content asks with
  // If-None-Match and is answered 304 without a body.
  app.get('/downloads/*', async (request: SignedRequest, reply) => {
    if (request.params['*'] !== ZIP_NAME) return sendFailure(reply, notFound('No such file'));
    if (!signer.verify('downloads', ZIP_NAME, request.query.exp, request.query.sig))
      return sendFailure(reply, expired());
    // The link names the archive, not a version of it, so an older link still yields the current
    // content. Tag and bytes are taken from this same folder, which keeps them in step.
    const dir = download.current();
    const tag = tags.of(path.join(dir, ZIP_NAME));
    // Set before the 304 is decided, so that answer carries the tag too.
    reply.header('ETag', tag);
    reply.header('Access-Control-Expose-Headers', 'ETag');
    reply.header('Cache-Control', 'private, max-age=300');
    if (matchesTag(request.headers['if-none-match'], tag)) return reply.code(304).send();
    reply.header('Content-Disposition', `attachment; filename="${ZIP_NAME}"`);
    // The plugin's own ETag and Last-Modified are switched off, leaving the tag set above as the
    // one validator a client sees.
    return reply.sendFile(ZIP_NAME, dir, { etag: false, lastModified: false });
  });
}
