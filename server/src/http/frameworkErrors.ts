import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { ErrorBody } from '@velune/contract';

/**
 * Answers for failures the framework meets before any route runs: a malformed path,
 * a path parameter past its length, and requests the HTTP parser cannot read (headers
 * too large, malformed HTTP, a client too slow). They carry the error body and the
 * security headers like every other answer, and never echo what was sent.
 */
export function frameworkErrorAnswers(securityHeaders: Record<string, string>) {
  const envelope = (message: string): ErrorBody => ({ error: { code: 'bad_request', message } });

  const frameworkErrors = (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
    const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
    return reply
      .status(tooLong ? 414 : 400)
      .headers(securityHeaders)
      .send(envelope(tooLong ? 'The address is too long.' : 'The address of the request is not valid.'));
  };

  const clientErrorHandler = (error: NodeJS.ErrnoException, socket: Socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
    const message = status === 431 ? 'The request headers are too large.' : status === 408 ? 'The request took too long to arrive.' : 'The request could not be read.';
    const body = JSON.stringify(envelope(message));
    const headers = {
      ...securityHeaders,
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      connection: 'close',
    };
    if (socket.writable) {
      const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
      socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('\r\n')}\r\n\r\n${body}`);
    }
    socket.destroy(error);
  };

  return { frameworkErrors, clientErrorHandler };
}
