import type { FastifyBaseLogger } from 'fastify';
import { Redis } from 'ioredis';

/**
 * The store the rate-limit plugin counts in. Without `REDIS_URL` the counts
 * live in this process (the embedded default: one instance). With it every
 * instance counts in the same Redis, so a limit holds across all of them.
 * While Redis cannot be reached the requests are let through rather than
 * refused (and the failure is logged): the limits come back with Redis.
 */
export function sharedCounters(url: string | undefined, prefix: string, log: FastifyBaseLogger) {
  if (!url) return { options: {}, close: async () => {} };
  const redis = new Redis(url, { connectTimeout: 2000, maxRetriesPerRequest: 1, enableAutoPipelining: true });
  let reported = false;
  redis.on('error', (error: Error) => {
    if (reported) return;
    reported = true;
    log.warn({ err: error }, 'rate-limit counters: Redis is not reachable, limits are not counted until it is');
  });
  redis.on('ready', () => (reported = false));
  return {
    options: { redis, nameSpace: prefix, skipOnError: true },
    close: async () => {
      await redis.quit().catch(() => redis.disconnect());
    },
  };
}
