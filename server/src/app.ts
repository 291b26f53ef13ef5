import { existsSync } from 'node:fs';
import { join } from 'node:path';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createAccessTokens } from './auth/accessTokens';
import { deriveKeys } from './auth/keys';
import { createSessionVerifier } from './auth/sessionCheck';
import { systemClock, type Clock } from './clock';
import type { AppContext } from './context';
import type { DatabaseHandle } from './db/database';
import { apiFamilies } from './families';
import { installErrorHandling, invalidField, routeNotFound } from './http/errors';
import { createBearerGuard } from './http/guard';
import { globalRateLimit } from './http/rateLimit';
import { sharedCounters } from './http/sharedCounters';
import { nestsDeeperThan, refuseBadInput, TOO_DEEP } from './http/validate';
import { frameworkErrorAnswers } from './http/frameworkErrors';
import { installGracefulClose } from './http/drain';
import { installSecurityHeaders, isDataPath, securityHeaders } from './http/securityHeaders';
import { narrowAcceptEncoding } from './http/encodings';
import { createChangeFence, databaseChangeCounter, redisChangeCounter } from './http/changeFence';
import { clearAfterWrites, createReadCache } from './http/readCache';
import { devMailboxRoutes } from './mail/devRoutes';
import { createMailer, DevMailbox, type Mailer } from './mail/mailer';
import { mediaRoutes } from './media/routes';
import { FolderMediaStore, type MediaStore } from './media/store';
import { applyBlocklist } from './moderation/filter';
import type { Settings } from './settings';
import type { Engines } from './ai/engine';

export const API_PREFIX = '/api/v1';

export interface AppDeps {
  /** Settings with `authSecret` resolved (see `resolveAuthSecret`). */
  settings: Settings;
  database: DatabaseHandle;
  clock?: Clock;
  mailer?: Mailer;
  /** Where generated media is kept (a folder under `settings.mediaDir` by default). */
  mediaStore?: MediaStore;
  /** Where log lines go (standard output by default). */
  logStream?: { write(line: string): void };
  /** The AI engines to use in place of the ones the settings choose (tests). */
  engines?: Engines;
}

/** Log fields that must never reach the log, wherever they appear. */
const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  '*.authorization',
  '*.accessToken',
  '*.refreshToken',
  '*.idToken',
  '*.identityToken',
  // A one-time code as a body carries it (error objects keep their database codes).
  'body.code',
  'req.body.code',
  '*.token',
];

const NO_STORE_PATH = /^\/api\/v1\/(auth|me)(\/|\?|$)/;

const hopCount = (hops: number) => (_address: string, hop: number) => hop < hops;

const isApiOrDevPath = (path: string) => /^\/(api|dev)(\/|$)/.test(path);

export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const { settings } = deps;
  if (!settings.authSecret) throw new Error('buildApp needs settings.authSecret');
  const clock = deps.clock ?? systemClock;
  const { db, dialect } = deps.database;
  // The word filter's lists are compiled once, with the deployment's own words.
  applyBlocklist(settings.moderationBlocklist);
  const mailer = deps.mailer ?? createMailer(settings, clock, db);

  const app = Fastify({
    ...frameworkErrorAnswers(await securityHeaders()),
    logger: {
      level: settings.logLevel,
      redact: { paths: REDACTED, censor: '[redacted]' },
      ...(deps.logStream ? { stream: deps.logStream } : {}),
    },
    logController: new LogController({ disableRequestLogging: !settings.logRequests }),
    bodyLimit: settings.bodyLimitBytes,
    // A hop count trusts that many proxies in front, whatever their addresses.
    trustProxy: typeof settings.trustProxy === 'number' ? hopCount(settings.trustProxy) : settings.trustProxy,
    // Requests that arrive while stopping are answered by the graceful close (in the error body).
    return503OnClosing: false,
  });
  app.decorateRequest('auth', null);

  const webIndex = join(settings.webDistDir, 'index.html');
  const serveWeb = existsSync(webIndex);
  // Unknown paths: the API and /dev answer the error body; app paths (no file extension) get the web app.
  const onNotFound = (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    const wantsApp = serveWeb && (request.method === 'GET' || request.method === 'HEAD') && !isApiOrDevPath(path) && !lastSegment.includes('.');
    if (wantsApp) return reply.header('cache-control', 'no-cache').sendFile('index.html');
    return routeNotFound(reply);
  };
  installErrorHandling(app, onNotFound);

  // An empty JSON body reads as no body (DELETE and logout clients send one); the rest parses safely.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') return done(null, undefined);
    if (nestsDeeperThan(text)) return done(invalidField('body', TOO_DEEP, 'invalid_body'));
    jsonParser(request, text, done);
  });

  await installSecurityHeaders(app);
  installGracefulClose(app);
  const corsOptions = {
    origin: settings.corsOrigins.includes('*') ? '*' : settings.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    exposedHeaders: ['retry-after'],
    maxAge: 600,
  };
  // The dev mailbox's routes turn it off for themselves (see devMailboxRoutes).
  await app.register(cors, corsOptions);
  const counters = sharedCounters(settings.redisUrl, settings.redisPrefix, app.log);
  app.addHook('onClose', counters.close);
  await app.register(rateLimit, { ...globalRateLimit(settings.rateLimits.global), ...counters.options });
  // Hooks on every request take callbacks: they cost less than promises.
  app.addHook('preValidation', (request, _reply, done) => {
    try {
      refuseBadInput(request);
    } catch (error) {
      return done(error as Error);
    }
    done();
  });
  // Tokens and the signed-in user's own records are never kept by a cache.
  app.addHook('onRequest', (request, reply, done) => {
    if (NO_STORE_PATH.test(request.url)) reply.header('cache-control', 'no-store');
    done();
  });

  const keys = deriveKeys(settings.authSecret);
  const accessTokens = createAccessTokens({
    key: keys.accessToken,
    issuer: settings.tokenIssuer,
    audience: settings.tokenAudience,
    ttlSeconds: settings.accessTokenTtlSeconds,
    clock,
  });
  const readCache = createReadCache({ ttlMs: settings.readCacheMs, maxBytes: settings.readCacheMaxBytes, clock });
  // Other processes on this database keep answers too: writes are counted where they all look.
  const changes = readCache.enabled
    ? createChangeFence(settings.redisUrl ? redisChangeCounter(settings.redisUrl, `${settings.redisPrefix}changes`, app.log) : databaseChangeCounter(db), readCache)
    : undefined;
  if (changes) app.addHook('onClose', changes.close);
  clearAfterWrites(app, readCache, changes);
  const guard = createBearerGuard(createSessionVerifier(db, accessTokens, clock, readCache, changes));
  const media = deps.mediaStore ?? new FolderMediaStore(settings.mediaDir);
  const ctx: AppContext = { settings, db, dialect, clock, mailer, keys, accessTokens, guard, media, readCache, changes, engines: deps.engines };

  await app.register(
    async (api) => {
      for (const family of apiFamilies) await family(api, ctx);
    },
    { prefix: API_PREFIX },
  );

  await app.register(async (root) => mediaRoutes(root, ctx, media));

  if (mailer instanceof DevMailbox && settings.nodeEnv !== 'production') {
    await app.register(async (dev) => devMailboxRoutes(dev, mailer));
  }

  if (serveWeb) {
    // The export keeps a Brotli and a gzip copy beside each file worth compressing (scripts/compress-web.mjs):
    // a client gets the copy it prefers among those it accepts, else the file as it is.
    app.addHook('onRequest', (request, reply, done) => {
      if ((request.method === 'GET' || request.method === 'HEAD') && !isDataPath(request.url)) {
        narrowAcceptEncoding(request);
        const vary = reply.getHeader('vary');
        reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
      }
      done();
    });
    await app.register(fastifyStatic, {
      root: settings.webDistDir,
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      // Hashed bundles never change under their name; everything else is checked again on each use.
      cacheControl: false,
      setHeaders: (res, path) => {
        const hashed = path.includes(`${join('_expo', 'static')}`);
        res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  return app;
}
