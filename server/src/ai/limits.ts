import type { FastifyRequest } from 'fastify';
import { aiBusy, tooManyRequests } from '../http/errors';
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

/**
 * The bound on AI work for the whole process: `max` generations run at once,
 * up to `queueMax` more wait for a slot in turn, and anything beyond answers
 * 503 `ai_busy` at once, before any work is done. A waiting request whose
 * client goes away leaves the queue.
 */
export class AiCapacity {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(
    private readonly max: number,
    private readonly queueMax: number,
    private readonly retryAfterSeconds = 5,
  ) {}

  /** Resolves with the function that gives the slot back (once), when a slot is free. */
  async enter(signal?: AbortSignal): Promise<() => void> {
    if (this.running < this.max) {
      this.running += 1;
      return this.releaser();
    }
    if (this.waiting.length >= this.queueMax) throw aiBusy(this.retryAfterSeconds);
    await new Promise<void>((resolve, reject) => {
      const turn = () => {
        signal?.removeEventListener('abort', leave);
        resolve();
      };
      const leave = () => {
        const at = this.waiting.indexOf(turn);
        if (at >= 0) this.waiting.splice(at, 1);
        reject(signal?.reason ?? new Error('aborted'));
      };
      if (signal?.aborted) return leave();
      signal?.addEventListener('abort', leave, { once: true });
      this.waiting.push(turn);
    });
    // The slot was handed over as it was given back: `running` already counts it.
    return this.releaser();
  }

  /** Generations running and waiting now. */
  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }

  private releaser(): () => void {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    };
  }
}
