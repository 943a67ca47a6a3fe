/*
 * Turns whatever a request throws into one JSON failure shape. Handlers can throw an HttpFailure,
 * and the installed error handler sends it as it stands; validation errors and client errors
 * raised by Fastify are first converted into one. Anything else is logged and answered with a
 * fixed 500.
 */
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { ZodError } from 'zod';

/** Failure body: `status` mirrors the HTTP status, `message` is a key of the app's translation table. */
export interface FailureBody {
  status: number;
  title: string;
  detail: string;
  message: string;
}

/**
 * The `message` inherited from Error holds `detail`; the translation key lives in `messageKey` and
 * becomes `message` only in `body()`.
 */
export class HttpFailure extends Error {
  /** Sent as Retry-After: when the request may be tried again. */
  retryAfterSeconds?: number;

  constructor(
    readonly status: number,
    readonly title: string,
    readonly detail: string,
    readonly messageKey = 'common.genericErrorMessage',
  ) {
    super(detail);
  }

  body(): FailureBody {
    return { status: this.status, title: this.title, detail: this.detail, message: this.messageKey };
  }
}

/**
 * Leaving out `key` passes undefined, which lets the constructor's default key apply.
 */
export const badRequest = (title: string, detail = title, key?: string) =>
  new HttpFailure(400, title, detail, key);
export const notFound = (detail = 'Not found') =>
  new HttpFailure(404, 'Non trovato', detail, 'common.genericErrorMessage');
export const unauthorized = (detail = 'Full authentication is required to access this resource') =>
  new HttpFailure(401, 'Non autorizzato', detail, 'error.http.401');

export function sendFailure(reply: FastifyReply, failure: HttpFailure): FastifyReply {
  if (failure.retryAfterSeconds !== undefined) reply.header('Retry-After', String(failure.retryAfterSeconds));
  return reply.code(failure.status).type('application/json').send(failure.body());
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Error, request, reply) => {
    // Must come first: an HttpFailure has `status` but no `statusCode`, so further down it would
    // end as a 500.
    if (error instanceof HttpFailure) return sendFailure(reply, error);
    if (error instanceof ZodError) {
      // Only the first issue is reported: the path ['items', 0, 'id'] reads "items.0.id", an empty
      // path reads "body".
      const first = error.issues[0];
      const where = first?.path.length ? first.path.join('.') : 'body';
      return sendFailure(
        reply,
        badRequest('Richiesta non valida', `${where}: ${first?.message ?? 'invalid'}`),
      );
    }
    const status = (error as FastifyError).statusCode;
    if (status && status >= 400 && status < 500) {
      const code = (error as FastifyError).code;
      // A client error that matches none of these cases reaches the caller with its own message.
      const detail =
        code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
          ? 'Body is not valid JSON'
          : code === 'FST_ERR_CTP_BODY_TOO_LARGE'
            ? 'Body is too large'
            : code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
              ? 'Unsupported content type'
              : error.message;
      return sendFailure(reply, new HttpFailure(status, 'Richiesta non valida', detail));
    }
    // The real error goes to the log only; the caller gets a fixed text.
    request.log.error({ err: error }, 'request failed');
    return sendFailure(reply, new HttpFailure(500, 'Errore del server', 'Internal error', 'error.http.500'));
  });
}
