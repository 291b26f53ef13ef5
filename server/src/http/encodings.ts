import type { FastifyRequest } from 'fastify';

/** The encodings the web export is kept in beside each file, the better first. */
export const WIRE_ENCODINGS = ['br', 'gzip'] as const;
export type WireEncoding = (typeof WIRE_ENCODINGS)[number];

const QVALUE = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

/**
 * The wire encodings an `accept-encoding` header allows, most wanted first, each with its weight.
 * An encoding is allowed when it is named with a weight above 0, or left unnamed under a `*` with one;
 * equal weights keep Brotli first. No header, or one naming neither, allows none: the file goes as it is.
 */
export function acceptedEncodings(header: string | undefined): { encoding: WireEncoding; q: number }[] {
  if (!header) return [];
  const named = new Map<string, number>();
  let wildcard: number | undefined;
  for (const part of header.split(',')) {
    const [token, ...params] = part.split(';').map((piece) => piece.trim());
    if (!token) continue;
    let q = 1;
    for (const param of params) {
      const [key, value = ''] = param.split('=').map((piece) => piece.trim());
      if (key.toLowerCase() !== 'q') continue;
      // A weight that cannot be read makes the whole member unreadable, so it allows nothing.
      q = QVALUE.test(value) ? Number(value) : 0;
    }
    const name = token.toLowerCase();
    if (name === '*') wildcard = Math.max(wildcard ?? 0, q);
    else named.set(name, Math.max(named.get(name) ?? 0, q));
  }
  return WIRE_ENCODINGS.map((encoding) => ({ encoding, q: named.get(encoding) ?? wildcard ?? 0 }))
    .filter(({ q }) => q > 0)
    .sort((a, b) => b.q - a.q);
}

/**
 * Rewrites the request's `accept-encoding` to the plain list `acceptedEncodings` reads from it, so the
 * static file plugin (which tries each named encoding's copy by weight, then the file itself) picks
 * only what the client allows: it reads `*` as gzip and never looks past it to Brotli, nor at `identity`.
 */
export function narrowAcceptEncoding(request: FastifyRequest): void {
  const headers = request.raw.headers;
  const accepted = acceptedEncodings(headers['accept-encoding']);
  if (accepted.length === 0) delete headers['accept-encoding'];
  else headers['accept-encoding'] = accepted.map(({ encoding, q }) => `${encoding};q=${q}`).join(', ');
}
