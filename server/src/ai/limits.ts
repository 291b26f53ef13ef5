import type { FastifyRequest } from 'fastify';
import { tooManyRequests } from '../http/errors';
import type { RateRule } from '../settings';

/**
 * Route options for the per-user limit of an /ai route, counted by the
 * rate-limit plugin (its store: in the process by default, shared when the
 * plugin is given one). It runs after the bearer guard, so the key is the
 * signed-in user; each route keeps its own count.
 */
export const perUserAi = (rule: RateRule) => ({
  // A max of 0 turns the limit off, as for the other limits.
  rateLimit:
    rule.max === 0
      ? (false as const)
      : {
          hook: 'preHandler' as const,
          max: rule.max,
          timeWindow: rule.windowSeconds * 1000,
          keyGenerator: (request: FastifyRequest) => `ai:${request.auth?.userId ?? request.ip}`,
        },
});

/**
 * A cap on the generations one user has running at once, so a burst from one
 * account cannot take every engine slot. The counts live in this process:
 * with several instances each holds its own (the per-user rate limit above is
 * the shared bound).
 */
export class ConcurrencyGate {
  private readonly running = new Map<string, number>();

  constructor(private readonly max: number) {}

  /** Takes a slot for `key` or answers 429; the returned function gives it back (once). */
  enter(key: string): () => void {
    const count = this.running.get(key) ?? 0;
    if (count >= this.max) throw tooManyRequests(5);
    this.running.set(key, count + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.running.get(key) ?? 1) - 1;
      if (left <= 0) this.running.delete(key);
      else this.running.set(key, left);
    };
  }

  /** Slots taken by `key` now. */
  count(key: string): number {
    return this.running.get(key) ?? 0;
  }
}
