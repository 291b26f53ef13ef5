import { availableParallelism } from 'node:os';
import { isIP } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root (two folders above this file: server/src → repo). */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export type NodeEnv = 'development' | 'test' | 'production';

/** A limit of `max` requests per `windowSeconds` for one key (an IP or an address). */
export interface RateRule {
  max: number;
  windowSeconds: number;
}

/** The AI engine: offline in the process, or an OpenAI-compatible service when `baseUrl` is set. */
export interface AiSettings {
  /** e.g. `http://127.0.0.1:11434/v1`; unset: the offline engine. */
  baseUrl: string | undefined;
  apiKey: string | undefined;
  /** Chat model for stories, characters and roleplay turns. */
  model: string;
  imageModel: string;
  voiceModel: string;
  /** A provider call that takes longer fails with `ai_unavailable`. */
  timeoutMs: number;
  /** Makes the offline engine repeat itself exactly (tests); unset: varied from call to call. */
  seed: number | undefined;
  /** Generations one user may have running at once. */
  concurrentPerUser: number;
  /** Generations the whole process runs at once, and how many more may wait for a slot. */
  maxConcurrent: number;
  queueMax: number;
  /** Requests to /ai per user. */
  perUser: RateRule;
}

export type TrustProxy = false | number | string[];

export interface IdentityProviderSettings {
  /** Accepted `aud` values; the provider counts as configured when this is not empty. */
  clientIds: string[];
  jwksUrl: string;
  issuers: string[];
}

/** Every server setting, read once from the environment. */
export interface Settings {
  nodeEnv: NodeEnv;
  port: number;
  host: string;
  /** Unset: a SQLite file under `dataDir`; `sqlite:<path>`; `postgres://...`. */
  databaseUrl: string | undefined;
  dataDir: string;
  webDistDir: string;
  logLevel: string;
  /** A log line for every request and its answer (off by default: they cost more than most requests). */
  logRequests: boolean;
  /** Redis for the rate-limit counters, shared by every instance; unset: counted in each process. */
  redisUrl: string | undefined;
  /** Prefix of the counters' keys in Redis (several deployments, or test runs, may share one). */
  redisPrefix: string;
  /** Server processes `npm run server` starts on one port. */
  serverWorkers: number;
  /** How long busy reads (home, lists, story and chapter pages, search) are answered from memory; 0 turns it off. */
  readCacheMs: number;
  /** The bytes kept answers may hold at most in one process. */
  readCacheMaxBytes: number;
  /**
   * Which proxies in front may name the client in `X-Forwarded-For` (the client address drives rate limits):
   * false (none: the connection's address), a hop count, or a list of addresses and ranges.
   */
  trustProxy: TrustProxy;
  /** Allowed browser origins; `*` allows any (tokens travel in headers, never cookies). */
  corsOrigins: string[];
  bodyLimitBytes: number;
  /** On stop: how long connections stay open to be told (503, `connection: close`) before idle ones are closed. */
  shutdownDrainSeconds: number;
  /** On stop: the longest wait for requests in flight before every connection is closed. */
  shutdownTimeoutSeconds: number;
  /** Fill an empty database with the sample library at start (demo and development). */
  seedSampleLibrary: boolean;

  /** Server key for token signatures and code hashes. Unset in development: generated into `dataDir`. */
  authSecret: string | undefined;
  tokenIssuer: string;
  tokenAudience: string;
  accessTokenTtlSeconds: number;
  refreshFamilyTtlSeconds: number;
  refreshGraceSeconds: number;
  otpTtlSeconds: number;
  otpMaxAttempts: number;

  smtp: {
    host: string | undefined;
    port: number;
    secure: boolean;
    user: string | undefined;
    password: string | undefined;
  };
  mailFrom: string;
  /** The address the terms, the guidelines and Settings give for support and appeals. */
  supportEmail: string;
  /** Words and phrases the word filter refuses besides its lists (`MODERATION_BLOCKLIST`, comma-separated). */
  moderationBlocklist: string[];

  google: IdentityProviderSettings;
  apple: IdentityProviderSettings;

  ai: AiSettings;
  /** Where the media store keeps generated audio and pictures (`DATA_DIR/media` by default). */
  mediaDir: string;
  /** Origin media links are built on (a CDN, an object store); unset: the origin the request came to. */
  mediaBaseUrl: string | undefined;

  rateLimits: {
    /** Every route, per IP. */
    global: RateRule;
    /** POST /auth/otp/request, per IP. */
    otpRequestPerIp: RateRule;
    /** POST /auth/otp/request, per e-mail address alone (every client together). */
    otpRequestPerAddress: RateRule;
    /** POST /auth/otp/request, per e-mail address and client together. */
    otpRequestPerAddressClient: RateRule;
    /** POST /auth/otp/verify, per IP. */
    otpVerifyPerIp: RateRule;
    /** POST /auth/refresh, /auth/google, /auth/apple, per IP. */
    tokenPerIp: RateRule;
  };
}

type Env = Record<string, string | undefined>;

/**
 * Relative paths in settings count from the folder the command was started in
 * (npm runs workspace scripts inside the workspace, and keeps the caller's folder in INIT_CWD).
 */
export const resolveFromCaller = (path: string, env: Env = process.env): string =>
  resolve(env.INIT_CWD ?? process.cwd(), path);

const text = (env: Env, key: string): string | undefined => {
  const value = env[key]?.trim();
  return value ? value : undefined;
};

const int = (env: Env, key: string, fallback: number): number => {
  const raw = text(env, key);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`Setting ${key} must be a whole number ≥ 0`);
  return value;
};

const flag = (env: Env, key: string, fallback: boolean): boolean => {
  const raw = text(env, key)?.toLowerCase();
  if (raw === undefined) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new Error(`Setting ${key} must be true or false`);
};

const list = (env: Env, key: string, fallback: string[]): string[] => {
  const raw = text(env, key);
  if (raw === undefined) return fallback;
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
};

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** An IPv4 or IPv6 address, optionally with a /prefix, or one of the named ranges. */
const isAddressOrRange = (item: string): boolean => {
  if (PROXY_NAMES.has(item)) return true;
  const [address, prefix, extra] = item.split('/');
  const version = isIP(address);
  if (version === 0 || extra !== undefined) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128);
};

/**
 * TRUST_PROXY: unset or false trusts no proxy; a number trusts that many hops in front
 * (the client is that many entries from the right end of `X-Forwarded-For`); a list of
 * addresses and ranges trusts those proxies (the client is the first entry from the right
 * that is not one of them). `true` would let any client name its own address, so it is refused.
 */
const trustProxy = (env: Env): TrustProxy => {
  const raw = text(env, 'TRUST_PROXY');
  if (raw === undefined || ['0', 'false', 'no', 'off'].includes(raw.toLowerCase())) return false;
  if (/^\d+$/.test(raw)) return Number(raw);
  if (['true', 'yes', 'on'].includes(raw.toLowerCase())) {
    throw new Error('Setting TRUST_PROXY must name the proxies to trust: a hop count (1 for one load balancer) or their addresses and ranges');
  }
  const items = list(env, 'TRUST_PROXY', []);
  const wrong = items.find((item) => !isAddressOrRange(item));
  if (wrong !== undefined) throw new Error(`Setting TRUST_PROXY: ${wrong} is not a hop count, an address or a range`);
  return items;
};

const rule = (env: Env, key: string, max: number, windowSeconds: number): RateRule => ({
  max: int(env, `${key}_MAX`, max),
  windowSeconds: int(env, `${key}_WINDOW_SECONDS`, windowSeconds),
});

const nodeEnv = (env: Env): NodeEnv => {
  const raw = text(env, 'NODE_ENV') ?? 'development';
  if (raw === 'development' || raw === 'test' || raw === 'production') return raw;
  throw new Error('Setting NODE_ENV must be development, test or production');
};

/** Reads every setting from `env` (the process environment by default), applying the defaults. */
export function loadSettings(env: Env = process.env): Settings {
  const authSecret = text(env, 'AUTH_SECRET');
  if (authSecret !== undefined && authSecret.length < 32) {
    throw new Error('Setting AUTH_SECRET must be at least 32 characters');
  }
  const environment = nodeEnv(env);
  const dataDir = resolveFromCaller(text(env, 'DATA_DIR') ?? resolve(REPO_ROOT, 'var'), env);
  const seed = text(env, 'AI_SEED');
  return {
    nodeEnv: environment,
    port: int(env, 'PORT', 8080),
    host: text(env, 'HOST') ?? '127.0.0.1',
    databaseUrl: text(env, 'DATABASE_URL'),
    dataDir,
    webDistDir: resolveFromCaller(text(env, 'WEB_DIST_DIR') ?? resolve(REPO_ROOT, 'mobile', 'dist'), env),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    logRequests: flag(env, 'LOG_REQUESTS', false),
    redisUrl: text(env, 'REDIS_URL'),
    redisPrefix: text(env, 'REDIS_PREFIX') ?? 'velune:rl:',
    serverWorkers: Math.max(1, int(env, 'SERVER_WORKERS', 1)),
    readCacheMs: Math.max(0, int(env, 'READ_CACHE_MS', 1000)),
    readCacheMaxBytes: Math.max(0, int(env, 'READ_CACHE_MAX_BYTES', 32 * 1024 * 1024)),
    trustProxy: trustProxy(env),
    corsOrigins: list(env, 'CORS_ORIGINS', ['*']),
    bodyLimitBytes: int(env, 'BODY_LIMIT_BYTES', 1024 * 1024),
    shutdownDrainSeconds: int(env, 'SHUTDOWN_DRAIN_SECONDS', 1),
    shutdownTimeoutSeconds: int(env, 'SHUTDOWN_TIMEOUT_SECONDS', 10),
    seedSampleLibrary: flag(env, 'SEED_SAMPLE_LIBRARY', environment !== 'production'),

    authSecret,
    tokenIssuer: text(env, 'TOKEN_ISSUER') ?? 'velune',
    tokenAudience: text(env, 'TOKEN_AUDIENCE') ?? 'velune-app',
    accessTokenTtlSeconds: int(env, 'ACCESS_TOKEN_TTL_SECONDS', 15 * 60),
    refreshFamilyTtlSeconds: int(env, 'REFRESH_FAMILY_TTL_SECONDS', 30 * 24 * 3600),
    refreshGraceSeconds: int(env, 'REFRESH_GRACE_SECONDS', 30),
    otpTtlSeconds: int(env, 'OTP_TTL_SECONDS', 10 * 60),
    otpMaxAttempts: int(env, 'OTP_MAX_ATTEMPTS', 5),

    smtp: {
      host: text(env, 'SMTP_HOST'),
      port: int(env, 'SMTP_PORT', 587),
      secure: flag(env, 'SMTP_SECURE', false),
      user: text(env, 'SMTP_USER'),
      password: text(env, 'SMTP_PASSWORD'),
    },
    mailFrom: text(env, 'MAIL_FROM') ?? 'Velune <no-reply@velune.app>',
    supportEmail: text(env, 'SUPPORT_EMAIL') ?? 'support@velune.app',
    moderationBlocklist: list(env, 'MODERATION_BLOCKLIST', []),

    google: {
      clientIds: list(env, 'GOOGLE_CLIENT_IDS', []),
      jwksUrl: text(env, 'GOOGLE_JWKS_URL') ?? 'https://www.googleapis.com/oauth2/v3/certs',
      issuers: list(env, 'GOOGLE_ISSUERS', ['https://accounts.google.com', 'accounts.google.com']),
    },
    apple: {
      clientIds: list(env, 'APPLE_CLIENT_IDS', []),
      jwksUrl: text(env, 'APPLE_JWKS_URL') ?? 'https://appleid.apple.com/auth/keys',
      issuers: list(env, 'APPLE_ISSUERS', ['https://appleid.apple.com']),
    },

    ai: {
      baseUrl: text(env, 'AI_BASE_URL')?.replace(/\/+$/, ''),
      apiKey: text(env, 'AI_API_KEY'),
      model: text(env, 'AI_MODEL') ?? 'gpt-4o-mini',
      imageModel: text(env, 'AI_IMAGE_MODEL') ?? 'gpt-image-1',
      voiceModel: text(env, 'AI_VOICE_MODEL') ?? 'gpt-4o-mini-tts',
      timeoutMs: int(env, 'AI_TIMEOUT_MS', 60_000),
      seed: seed === undefined ? undefined : int(env, 'AI_SEED', 0),
      concurrentPerUser: Math.max(1, int(env, 'AI_CONCURRENT_PER_USER', 2)),
      maxConcurrent: Math.max(1, int(env, 'AI_MAX_CONCURRENT', Math.max(2, availableParallelism()))),
      queueMax: Math.max(0, int(env, 'AI_QUEUE_MAX', 2 * Math.max(2, availableParallelism()))),
      perUser: rule(env, 'RATE_LIMIT_AI_USER', 30, 60),
    },
    mediaDir: resolveFromCaller(text(env, 'MEDIA_DIR') ?? join(dataDir, 'media'), env),
    mediaBaseUrl: text(env, 'MEDIA_BASE_URL')?.replace(/\/+$/, ''),

    rateLimits: {
      global: rule(env, 'RATE_LIMIT_GLOBAL', 600, 60),
      otpRequestPerIp: rule(env, 'RATE_LIMIT_OTP_REQUEST_IP', 20, 15 * 60),
      otpRequestPerAddress: rule(env, 'RATE_LIMIT_OTP_REQUEST_ADDRESS', 20, 15 * 60),
      otpRequestPerAddressClient: rule(env, 'RATE_LIMIT_OTP_REQUEST_ADDRESS_CLIENT', 5, 15 * 60),
      otpVerifyPerIp: rule(env, 'RATE_LIMIT_OTP_VERIFY_IP', 30, 15 * 60),
      tokenPerIp: rule(env, 'RATE_LIMIT_TOKEN_IP', 60, 60),
    },
  };
}
