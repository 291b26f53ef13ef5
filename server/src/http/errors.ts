/*
 * Turns failures into HTTP answers with one JSON shape. Route code throws an `HttpError`, usually
 * through one of the small factories, and the handler set by `installErrorHandling` sends its
 * status, headers, code, message and field as they stand. Errors of other kinds go through
 * `describe`, which picks a status, a code and a fixed text, so their own message reaches the log
 * at most. Both paths build the answer with `body`, as does `routeNotFound`, which replies
 * directly without a throw.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ErrorBody, ErrorCode } from '@velune/contract';

/** A failure with its status and wire code; the error handler turns it into the error body. */
export class HttpError extends Error {
  /** For invalid input: the offending field, as a dotted path. */
  field?: string;

  /**
   * `message` and `headers` go to the client unchanged, so neither may hold internal detail.
   */
  constructor(
    readonly statusCode: number,
    readonly code: ErrorCode,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string, code: ErrorCode = 'bad_request') => new HttpError(400, code, message);
/** A 400 naming the offending field (a dotted path): its message starts with the field, e.g. `q: must hold …`. */
export function invalidField(field: string, message: string, code: ErrorCode = 'bad_request'): HttpError {
  const error = badRequest(`${field}: ${message}`, code);
  // Kept apart from the message as well, so a client can find the input without parsing text.
  error.field = field;
  return error;
}
/**
 * HTTP expects a 401 to carry a `www-authenticate` challenge, hence the extra header.
 */
export const unauthorized = (message = 'Please sign in again.', code: ErrorCode = 'unauthorized') =>
  new HttpError(401, code, message, { 'www-authenticate': 'Bearer' });
export const forbidden = (message = 'You can’t change this.') => new HttpError(403, 'forbidden', message);
export const notFound = (message = 'Not found.') => new HttpError(404, 'not_found', message);
export const conflict = (message: string) => new HttpError(409, 'conflict', message);
/**
 * `retry-after` takes whole seconds: rounding up avoids inviting a client back too early, and the
 * floor of 1 covers zero or negative waits. 12.3 becomes `13`, 0 becomes `1`.
 */
export const tooManyRequests = (retryAfterSeconds: number) =>
  new HttpError(429, 'rate_limited', 'Too many requests. Please wait a moment and try again.', {
    'retry-after': String(Math.max(1, Math.ceil(retryAfterSeconds))),
  });

/** The AI is at capacity: every slot and the queue are taken. */
export const aiBusy = (retryAfterSeconds: number) =>
  new HttpError(503, 'ai_busy', 'Velune is busy — try again in a moment', {
    'retry-after': String(Math.max(1, Math.ceil(retryAfterSeconds))),
  });

export const GENERIC_FAILURE = 'Something went wrong. Please try again.';

/**
 * Without a field the key is left out, not sent as null.
 */
const body = (code: ErrorCode, message: string, field?: string): ErrorBody => ({
  error: field === undefined ? { code, message } : { code, message, field },
});

/** Fastify's own failures (body parsing, limits) mapped onto our codes; everything else is a 500. */
function describe(error: FastifyError): { status: number; code: ErrorCode; message: string } {
  // An error with no status, such as a plain `TypeError`, counts as a 500.
  const status = error.statusCode ?? 500;
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, code: 'invalid_body', message: 'The body is not valid JSON.' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, code: 'invalid_body', message: 'The body is empty.' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, code: 'payload_too_large', message: 'The request body is too large.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, code: 'unsupported_media_type', message: 'Send the body as application/json.' };
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: 400, code: 'bad_request', message: 'The content length does not match the body.' };
  }
  // 429 and 413 must be tested before the 4xx range below, which would label them `bad_request`.
  if (status === 429) return { status, code: 'rate_limited', message: 'Too many requests. Please wait a moment and try again.' };
  if (status === 413) return { status, code: 'payload_too_large', message: 'The request body is too large.' };
  // The status is kept and only the code is generalised: a 422 goes out as 422 with `bad_request`.
  if (status >= 400 && status < 500) return { status, code: 'bad_request', message: 'The request could not be read.' };
  // Whatever is left ends here, so a foreign error carrying 503 is also answered as 500.
  return { status: 500, code: 'internal', message: GENERIC_FAILURE };
}

export function installErrorHandling(app: FastifyInstance, onNotFound: (request: FastifyRequest, reply: FastifyReply) => unknown): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    // Checked first because `describe` would lose the error's code, message, headers and field.
    if (error instanceof HttpError) {
      // 501 (a sign-in provider not configured) is the service's setup, not a failure.
      if (error.statusCode >= 500 && error.statusCode !== 501) request.log.error({ err: error }, 'request failed');
      else if (error.statusCode >= 500) request.log.info({ code: error.code, status: error.statusCode }, 'request rejected');
      return reply.status(error.statusCode).headers(error.headers).send(body(error.code, error.message, error.field));
    }
    const { status, code, message } = describe(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    else request.log.info({ code: error.code, status }, 'request rejected');
    return reply.status(status).send(body(code, message));
  });
  app.setNotFoundHandler(onNotFound);
}

export const routeNotFound = (reply: FastifyReply) => reply.status(404).send(body('not_found', 'No such endpoint.'));
