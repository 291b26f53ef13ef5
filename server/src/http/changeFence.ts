import type { FastifyBaseLogger } from 'fastify';
import { Redis } from 'ioredis';
import type { Db } from '../db/database';
import { prebuiltRead } from '../db/prebuilt';
import type { ReadCache } from './readCache';

/**
 * Where the processes serving one database count its writes: in Redis when
 * `REDIS_URL` is set, else in the database itself (`change_marks`).
 * `bump` answers the count it moved to, `read` the count now; either answers
 * undefined when the count cannot be reached.
 */
export interface ChangeCounter {
  bump(): Promise<number | undefined>;
  read(): Promise<number | undefined>;
  close(): Promise<void>;
}

const markOf = prebuiltRead(0, (db) => db.selectFrom('change_marks').select('version').where('id', '=', 'all'));

export function databaseChangeCounter(db: Db): ChangeCounter {
  return {
    async bump() {
      const row = await db
        .updateTable('change_marks')
        .set((eb) => ({ version: eb('version', '+', 1) }))
        .where('id', '=', 'all')
        .returning('version')
        .executeTakeFirst();
      return row === undefined ? undefined : Number(row.version);
    },
    async read() {
      const rows = await markOf(db);
      return rows[0] === undefined ? undefined : Number(rows[0].version);
    },
    close: async () => {},
  };
}

export function redisChangeCounter(url: string, key: string, log: FastifyBaseLogger): ChangeCounter {
  const redis = new Redis(url, { connectTimeout: 2000, maxRetriesPerRequest: 1, enableAutoPipelining: true });
  let reported = false;
  redis.on('error', (error: Error) => {
    if (reported) return;
    reported = true;
    log.warn({ err: error }, 'change counter: Redis is not reachable, kept answers are dropped on every signed-in request until it is');
  });
  redis.on('ready', () => (reported = false));
  return {
    async bump() {
      return redis.incr(key).catch(() => undefined);
    },
    async read() {
      const value = await redis.get(key).catch(() => undefined);
      return value === undefined ? undefined : Number(value ?? 0);
    },
    close: async () => {
      await redis.quit().catch(() => redis.disconnect());
    },
  };
}

/**
 * Keeps this process's kept answers behind every process's writes:
 * `afterWrite` moves the shared count on once a change is made, and
 * `beforeOwnRead` (on each signed-in request, before its session is checked)
 * drops every kept answer when the count moved since this process last looked,
 * or cannot be read. Signed-out readers are not held to it: for them a change
 * may show up to the cache's moment late.
 */
export function createChangeFence(counter: ChangeCounter, cache: ReadCache) {
  let seen: number | undefined;
  return {
    async afterWrite(): Promise<void> {
      const next = await counter.bump();
      // This process cleared its own answers for its write: when no other write came between, it has nothing more to drop.
      if (seen !== undefined && next === seen + 1) seen = next;
    },
    async beforeOwnRead(): Promise<void> {
      const now = await counter.read();
      if (now === undefined || now !== seen) {
        cache.clear();
        seen = now;
      }
    },
    close: () => counter.close(),
  };
}

export type ChangeFence = ReturnType<typeof createChangeFence>;
