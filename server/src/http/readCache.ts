import type { FastifyInstance, FastifyReply, onSendHookHandler } from 'fastify';
import type { Clock } from '../clock';
import type { ChangeFence } from './changeFence';

/**
 * Answers to busy reads, kept for a moment in this process.
 *
 * - An entry lives `ttlMs`, counted on the wall clock and on the app's clock
 *   alike, so a clock moved on (the day's pick, trending windows) is never
 *   answered from before the move.
 * - Anything this process changes clears every entry (`clear`, called after
 *   each request that is not a read), and moves the count every process on
 *   the database checks before a signed-in request (see changeFence.ts), so a
 *   user reads their own writes on every process and instance. Signed-out
 *   readers see another process's writes once its entries run out: at most
 *   `ttlMs` late.
 * - Readers asking for the same key at once share one computation, and a
 *   computation overtaken by a clear is handed to its caller but not kept.
 * - Failures are never kept.
 */
export interface ReadCache {
  get<T>(key: string, compute: () => Promise<T>): Promise<T>;
  /** Forgets every entry (and every computation still running). */
  clear(): void;
  readonly enabled: boolean;
}

interface Entry {
  value: Promise<unknown>;
  wallExpires: number;
  clockAt: number;
  /** What the entry holds, in bytes once its value is known (kept answers are JSON text). */
  bytes: number;
}

export interface ReadCacheOptions {
  ttlMs: number;
  /** Entries kept at most, and their bytes at most; the oldest go first. */
  maxEntries?: number;
  maxBytes?: number;
  clock: Clock;
  /** Milliseconds on a clock that only moves forward. */
  wallNow?: () => number;
}

const DEFAULT_MAX_ENTRIES = 2000;
const DEFAULT_MAX_BYTES = 32 * 1024 * 1024;
/** What an entry costs besides its value: its key and bookkeeping, roughly. */
const ENTRY_BYTES = 200;

const sizeOf = (value: unknown) => (typeof value === 'string' ? value.length * 2 : 64);

export function createReadCache({
  ttlMs,
  maxEntries = DEFAULT_MAX_ENTRIES,
  maxBytes = DEFAULT_MAX_BYTES,
  clock,
  wallNow = () => performance.now(),
}: ReadCacheOptions): ReadCache {
  const entries = new Map<string, Entry>();
  let bytes = 0;
  const enabled = ttlMs > 0 && maxEntries > 0 && maxBytes > 0;
  const drop = (key: string) => {
    const entry = entries.get(key);
    if (!entry) return;
    entries.delete(key);
    bytes -= entry.bytes;
  };
  // The oldest go first while there are too many, or too many bytes.
  const trim = () => {
    while (entries.size > maxEntries || (bytes > maxBytes && entries.size > 0)) drop(entries.keys().next().value as string);
  };

  const fresh = (entry: Entry, wall: number, at: number) => wall < entry.wallExpires && Math.abs(at - entry.clockAt) < ttlMs;

  return {
    enabled,
    get<T>(key: string, compute: () => Promise<T>): Promise<T> {
      if (!enabled) return compute();
      const wall = wallNow();
      const at = clock.now().getTime();
      const kept = entries.get(key);
      if (kept && fresh(kept, wall, at)) return kept.value as Promise<T>;
      if (kept) drop(key);

      const value = compute();
      const entry: Entry = { value, wallExpires: wall + ttlMs, clockAt: at, bytes: ENTRY_BYTES + key.length * 2 };
      entries.set(key, entry);
      bytes += entry.bytes;
      trim();
      // A clear while it runs has dropped the entry already; a failure drops it here.
      value.then(
        (result) => {
          if (entries.get(key) !== entry) return;
          const size = sizeOf(result);
          entry.bytes += size;
          bytes += size;
          trim();
        },
        () => {
          if (entries.get(key) === entry) drop(key);
        },
      );
      return value;
    },
    clear() {
      entries.clear();
      bytes = 0;
    },
  };
}

const READ_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Clears `cache` before the answer to any request that may have changed
 * something goes out, and tells the other processes (`changes`) when it did:
 * a hook on every route (registered after this call) that is not a read, so
 * reads pay nothing for it.
 */
export function clearAfterWrites(app: FastifyInstance, cache: ReadCache, changes?: ChangeFence): void {
  if (!cache.enabled) return;
  const clear: onSendHookHandler = (request, reply, payload, done) => {
    cache.clear();
    // A refused request changed nothing.
    if (!changes || reply.statusCode >= 400) return done(null, payload);
    // The change is made: a count that cannot move is logged, and the answer still goes out.
    changes.afterWrite().then(
      () => done(null, payload),
      (error: unknown) => {
        request.log.warn({ err: error }, 'change counter not moved');
        done(null, payload);
      },
    );
  };
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (methods.every((method) => READ_METHODS.has(method))) return;
    route.onSend = route.onSend === undefined ? [clear] : [...(Array.isArray(route.onSend) ? route.onSend : [route.onSend]), clear];
  });
}

/**
 * Sends the JSON of `compute()`, kept in `cache` under `key` as text, so a
 * kept answer is neither built nor serialised again.
 */
export async function sendKept(reply: FastifyReply, cache: ReadCache, key: string, compute: () => Promise<unknown>): Promise<FastifyReply> {
  const body = await cache.get(key, async () => JSON.stringify(await compute()));
  return reply.type('application/json; charset=utf-8').send(body);
}
