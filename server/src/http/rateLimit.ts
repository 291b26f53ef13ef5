import type { FastifyRequest } from 'fastify';
import type { RateRule } from '../settings';

/**
 * Route options for a per-IP limit of the rate-limit plugin:
 * `app.post('/auth/refresh', { config: perIp(rules.tokenPerIp) }, handler)`.
 * Counters live in the process (the embedded default); several instances
 * would hand the plugin a shared store instead.
 */
export const perIp = (rule: RateRule) => ({
  // A max of 0 turns the limit off.
  rateLimit:
    rule.max === 0
      ? (false as const)
      : {
          max: rule.max,
          timeWindow: rule.windowSeconds * 1000,
          keyGenerator: (request: FastifyRequest) => request.ip,
        },
});

export const globalRateLimit = (rule: RateRule) => ({
  global: rule.max > 0,
  max: rule.max,
  timeWindow: rule.windowSeconds * 1000,
  keyGenerator: (request: FastifyRequest) => request.ip,
  // Counts go out only with a refusal (with retry-after), not on every answer below the limit.
  addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
});
