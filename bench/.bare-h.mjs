/*
 * Serves a small and a larger JSON body, each with and without a fixed set of response headers, so
 * the cost of the headers can be told apart from that of the body.
 */
import Fastify from 'fastify';
const app = Fastify({ logger: false });
/**
 * Constants: x-ratelimit-remaining stays at 599 however many requests arrive.
 */
const h = {"content-security-policy":"default-src 'self';base-uri 'self';font-src 'self' data:;form-action 'self';frame-ancestors 'none';img-src 'self' data: blob: https:;object-src 'none';script-src 'self';script-src-attr 'none';style-src 'self' 'unsafe-inline';upgrade-insecure-requests;media-src 'self' data: blob: https:;connect-src 'self'","cross-origin-opener-policy":"same-origin","cross-origin-resource-policy":"same-origin","origin-agent-cluster":"?1","referrer-policy":"no-referrer","strict-transport-security":"max-age=31536000; includeSubDomains","x-content-type-options":"nosniff","x-dns-prefetch-control":"off","x-download-options":"noopen","x-frame-options":"SAMEORIGIN","x-permitted-cross-domain-policies":"none","x-xss-protection":"0","vary":"Origin","access-control-allow-origin":"*","access-control-expose-headers":"retry-after","x-ratelimit-limit":"600","x-ratelimit-remaining":"599","x-ratelimit-reset":"60"};
/**
 * Serialised once at start, so no request pays for stringifying these 2300 characters.
 */
const big = JSON.stringify({ data: Array.from({ length: 20 }, (_, i) => ({ id: 'x' + i, title: 'Some story title here', text: 'a'.repeat(60) })) });
app.get('/', async () => ({ status: 'ok' }));
app.get('/h', async (req, reply) => { reply.headers(h); return { status: 'ok' }; });
// Fastify sends a bare string as text/plain unless the type is set.
app.get('/big', async (req, reply) => reply.type('application/json').send(big));
app.get('/bigh', async (req, reply) => { reply.headers(h); return reply.type('application/json').send(big); });
// The port is fixed, so a second copy fails here.
await app.listen({ port: 8897, host: '127.0.0.1' });
