/**
 * What may be logged about a failure: its name, kind, statuses and message. Never the request or the
 * reply body, which may carry credentials or signed links. The service client's and the downloads'
 * messages name only the method, path and status.
 */
export function describeError(error: unknown): Record<string, unknown> | string {
  if (typeof error === 'string') return error;
  if (typeof error !== 'object' || error === null) return String(error);
  const summary: Record<string, unknown> = {};
  const { name, message, kind, code, status, response, reason } = error as Record<string, unknown>;
  if (typeof name === 'string') summary.name = name;
  if (typeof message === 'string') summary.message = message;
  if (typeof kind === 'string') summary.kind = kind;
  if (typeof code === 'string' || typeof code === 'number') summary.code = code;
  if (typeof reason === 'string') summary.reason = reason;
  if (typeof status === 'number') summary.status = status;
  if (typeof response === 'object' && response !== null) {
    const replyStatus = (response as { status?: unknown }).status;
    if (typeof replyStatus === 'number') summary.status = replyStatus;
  }
  return summary;
}
