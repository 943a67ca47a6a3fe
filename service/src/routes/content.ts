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

export function registerContentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const signer = new LinkSigner(deriveKey(ctx.config.jwtSecret, 'links'), ctx.config.linkTtlSeconds);
  const { filesDir } = ctx.content;
  const download = new ContentDownload(ctx);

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
      if (!signer.verify(scope, name, request.query.exp, request.query.sig))
        return sendFailure(reply, expired());
      const real = resolveInside(root, name);
      if (!real) return sendFailure(reply, notFound('No such file'));
      reply.header('Cache-Control', 'private, max-age=300');
      return reply.sendFile(path.relative(root, real), root);
    };

  app.get('/files/*', serveSigned('files', filesDir));
  app.get('/downloads/*', async (request: SignedRequest, reply) => {
    if (request.params['*'] !== ZIP_NAME) return sendFailure(reply, notFound('No such file'));
    reply.header('Content-Disposition', `attachment; filename="${ZIP_NAME}"`);
    return serveSigned('downloads', download.current())(request, reply);
  });
}
