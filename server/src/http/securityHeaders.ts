import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';

/** The web app's content policy (helmet adds its defaults, `upgrade-insecure-requests` among them). */
const DOCUMENT_DIRECTIVES = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
  mediaSrc: ["'self'", 'data:', 'blob:', 'https:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  objectSrc: ["'none'"],
  frameAncestors: ["'none'"],
  baseUri: ["'self'"],
};

/** Browser protections for every answer: the web app's content policy, no framing, no sniffing. */
export const HELMET_OPTIONS: FastifyHelmetOptions = {
  contentSecurityPolicy: { directives: DOCUMENT_DIRECTIVES },
  crossOriginEmbedderPolicy: false,
};

/**
 * The headers helmet sets for these options, worked out once. With no
 * per-request nonces they are the same for every answer, so the plugin's
 * per-request policy building is left out of the request path.
 */
export async function securityHeaders(options: FastifyHelmetOptions = HELMET_OPTIONS): Promise<Record<string, string>> {
  const probe = Fastify({ logger: false });
  await probe.register(helmet, options);
  probe.get('/', async () => '');
  const response = await probe.inject({ method: 'GET', url: '/' });
  await probe.close();
  const headers: Record<string, string> = {};
  const plain = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive']);
  for (const [name, value] of Object.entries(response.headers)) {
    if (!plain.has(name) && typeof value === 'string') headers[name] = value;
  }
  return headers;
}

/**
 * What API answers carry in place of the web app's document headers: they are
 * data, never pages, so a browser that opens one directly may run, load or
 * frame nothing, and must not guess its type. The document-only headers
 * (opener, agent cluster, download and prefetch switches) would only lengthen
 * every answer.
 */
export const API_SECURITY_HEADERS: Record<string, string> = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'cross-origin-resource-policy': 'same-origin',
  'referrer-policy': 'no-referrer',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
};

/** Paths that answer data (the API, media, the dev mailbox), never the web app's pages. */
export const isDataPath = (url: string) => url.startsWith('/api/') || url.startsWith('/media/') || url.startsWith('/dev/');

/**
 * The web app's options for a page served over plain http: the same policy
 * without `upgrade-insecure-requests`, which would send the browser to https
 * for every script of a page that has no https to offer (a phone on the LAN).
 */
export const PLAIN_HTTP_HELMET_OPTIONS: FastifyHelmetOptions = {
  ...HELMET_OPTIONS,
  contentSecurityPolicy: {
    directives: { ...DOCUMENT_DIRECTIVES, upgradeInsecureRequests: null },
  },
};

/**
 * Sets the security headers on every answer, found routes or not: the data set on the API, media and /dev, the web app's elsewhere.
 * The web app's policy asks for https only when the request came over https, as the socket or a trusted proxy
 * (TRUST_PROXY) tells it: `request.protocol` reads `x-forwarded-proto` only from a trusted hop.
 */
export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  const httpsDocumentHeaders = await securityHeaders();
  const httpDocumentHeaders = await securityHeaders(PLAIN_HTTP_HELMET_OPTIONS);
  app.addHook('onRequest', (request, reply, done) => {
    if (isDataPath(request.url)) reply.headers(API_SECURITY_HEADERS);
    else reply.headers(request.protocol === 'https' ? httpsDocumentHeaders : httpDocumentHeaders);
    done();
  });
}
