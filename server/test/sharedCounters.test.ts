/*
 * Checks how rate limits count requests across app instances: together through Redis, apart
 * without it, and letting requests through while Redis is unreachable. `instances` starts apps
 * with the given settings and adds them to `opened`, which is emptied and closed after each test.
 */
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { call, createTestApp, type TestApp } from './helpers';

// Two instances behind one address: with REDIS_URL their rate-limit counters
// are one count. Runs when TEST_REDIS_URL names a Redis to use.
const TEST_REDIS_URL = process.env.TEST_REDIS_URL || undefined;

const opened: TestApp[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it returns it, so no app is closed twice.
  await Promise.all(opened.splice(0).map((t) => t.close()));
});

async function instances(env: Record<string, string>, count = 2) {
  const apps = await Promise.all(Array.from({ length: count }, () => createTestApp({ seed: false, env })));
  opened.push(...apps);
  return apps;
}

describe.skipIf(!TEST_REDIS_URL)('rate-limit counters shared in Redis', () => {
  it('let through exactly the limit of requests split across two instances, then refuse on both', async () => {
    // The random prefix gives this test its own counters, so counts left in Redis by other runs
    // cannot affect it.
    const env = { REDIS_URL: TEST_REDIS_URL!, REDIS_PREFIX: `test:${randomBytes(6).toString('hex')}:`, RATE_LIMIT_GLOBAL_MAX: '5' };
    const [a, b] = await instances(env);
    // The twelve requests alternate, six to each instance. Separate counters would let five
    // through on each, ten together; a shared one lets five through and refuses seven.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => call((i % 2 ? a : b)!.app, 'GET', '/health')));
    expect(answers.filter((res) => res.statusCode === 200)).toHaveLength(5);
    const refused = answers.filter((res) => res.statusCode === 429);
    expect(refused).toHaveLength(7);
    expect(Number(refused[0]!.headers['retry-after'])).toBeGreaterThan(0);
    for (const t of [a, b]) expect((await call(t!.app, 'GET', '/health')).statusCode).toBe(429);
  });

  it('keep each route’s own count', async () => {
    const env = { REDIS_URL: TEST_REDIS_URL!, REDIS_PREFIX: `test:${randomBytes(6).toString('hex')}:`, RATE_LIMIT_TOKEN_IP_MAX: '2' };
    const [a, b] = await instances(env);
    const refresh = (t: TestApp) => call(t.app, 'POST', '/auth/refresh', { body: { refreshToken: 'x'.repeat(43) } });
    // The calls go a, b, a. Neither instance sees more than two, so the third is refused only
    // because b's call counts too.
    const codes = [await refresh(a!), await refresh(b!), await refresh(a!)].map((res) => res.statusCode);
    expect(codes.slice(0, 2)).not.toContain(429);
    expect(codes[2]).toBe(429);
    expect((await call(b!.app, 'GET', '/health')).statusCode).toBe(200);
  });
});

describe('rate-limit counters without Redis', () => {
  it('count in each instance apart', async () => {
    const [a, b] = await instances({ RATE_LIMIT_GLOBAL_MAX: '2' });
    const codes = [];
    for (const t of [a, a, a, b, b]) codes.push((await call(t!.app, 'GET', '/health')).statusCode);
    expect(codes).toEqual([200, 200, 429, 200, 200]);
  });

  it('let requests through while the configured Redis cannot be reached', async () => {
    // With a limit of 1, a working counter would refuse the second of these calls.
    const [a] = await instances({ REDIS_URL: 'redis://127.0.0.1:1', RATE_LIMIT_GLOBAL_MAX: '1' }, 1);
    for (let i = 0; i < 3; i += 1) expect((await call(a!.app, 'GET', '/health')).statusCode).toBe(200);
  });
});
