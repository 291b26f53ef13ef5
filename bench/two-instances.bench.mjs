// Two server instances on one PostgreSQL database and one Redis, as behind a
// load balancer. Checks what must hold across instances, then measures:
// - a sign-in made on one instance refreshes on the other, and its new access
//   token is accepted there;
// - a burst of code requests for one address, split across both, meets the
//   per-address limit exactly: RATE_LIMIT_OTP_REQUEST_ADDRESS_MAX are sent,
//   the rest are refused 429;
// - the per-IP global limit counted in Redis holds across both;
// - throughput of a signed-in /home across both instances against one
//   instance alone, at the same 50 connections in total (BENCH_ROUNDS rounds
//   of BENCH_SECONDS seconds, median and range).
// Needs BENCH_POSTGRES_URL or TEST_POSTGRES_URL; Redis from BENCH_REDIS_URL, or
// a private redis-server started here when the command is installed.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';

import { freePort, freshSchema, load, median, ROUNDS, SECONDS, signIn, spread, startServer, tempDir } from './lib/harness.mjs';

const postgresUrl = process.env.BENCH_POSTGRES_URL || process.env.TEST_POSTGRES_URL;
if (!postgresUrl) {
  console.log('skipped: set BENCH_POSTGRES_URL (or TEST_POSTGRES_URL) to a PostgreSQL database to run two instances on');
  process.exit(0);
}

async function privateRedis() {
  if (process.env.BENCH_REDIS_URL) return { url: process.env.BENCH_REDIS_URL, stop: async () => {} };
  if (spawnSync('redis-server', ['--version']).status !== 0) return undefined;
  const port = await freePort();
  const child = spawn('redis-server', ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'], { stdio: 'ignore' });
  for (let i = 0; i < 40 && spawnSync('redis-cli', ['-p', String(port), 'ping']).stdout?.toString().trim() !== 'PONG'; i += 1) {
    await new Promise((r) => setTimeout(r, 100));
  }
  return { url: `redis://127.0.0.1:${port}`, stop: async () => void child.kill('SIGTERM') };
}

const redis = await privateRedis();
if (!redis) {
  console.log('skipped: no Redis (set BENCH_REDIS_URL or install redis-server)');
  process.exit(0);
}

const database = await freshSchema(postgresUrl);
const { schema } = database;
const url = new URL(database.url);

const ADDRESS_MAX = 6;
const GLOBAL_MAX = 400;
const data = tempDir();
const shared = {
  DATABASE_URL: url.toString(),
  REDIS_URL: redis.url,
  REDIS_PREFIX: `${schema}:`,
  AUTH_SECRET: randomBytes(32).toString('base64url'),
  RATE_LIMIT_OTP_REQUEST_ADDRESS_MAX: String(ADDRESS_MAX),
  RATE_LIMIT_OTP_REQUEST_ADDRESS_CLIENT_MAX: '0',
  LOG_LEVEL: 'warn',
};
const failures = [];
const check = (ok, what) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};
const post = (base, p, body, headers = {}) =>
  fetch(`${base}/api/v1${p}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

const instances = [];
try {
  // The first migrates and seeds; the second finds it done.
  instances.push(await startServer({ dataDir: data.dir, databaseUrl: shared.DATABASE_URL, env: shared }));
  instances.push(await startServer({ dataDir: data.dir, databaseUrl: shared.DATABASE_URL, env: shared }));
  const [a, b] = instances;

  const { tokens } = await signIn(a.base, 'two@velune.test');
  const refreshed = await post(b.base, '/auth/refresh', { refreshToken: tokens.refreshToken });
  const next = refreshed.ok ? await refreshed.json() : {};
  check(refreshed.status === 200, `signed in on one instance, refreshed on the other (${refreshed.status})`);
  const me = await fetch(`${b.base}/api/v1/me`, { headers: { authorization: `Bearer ${next.accessToken}` } });
  check(me.status === 200, `the new access token is accepted on the other instance (${me.status})`);
  const reused = await post(a.base, '/auth/refresh', { refreshToken: tokens.refreshToken });
  check(reused.status === 200 || reused.status === 401, `the replaced refresh token, back on the first instance, answers the grace retry or 401 (${reused.status})`);

  const burst = await Promise.all(Array.from({ length: 3 * ADDRESS_MAX }, (_, i) => post(instances[i % 2].base, '/auth/otp/request', { email: 'burst@velune.test' })));
  const sent = burst.filter((r) => r.status === 202).length;
  const refused = burst.filter((r) => r.status === 429).length;
  check(sent === ADDRESS_MAX && refused === 2 * ADDRESS_MAX, `a burst of ${burst.length} code requests for one address across both: ${sent} sent, ${refused} refused (limit ${ADDRESS_MAX})`);

  // The per-IP global limit, counted in Redis: a fresh prefix so the requests above do not count.
  instances.push(await startServer({ dataDir: data.dir, databaseUrl: shared.DATABASE_URL, env: { ...shared, REDIS_PREFIX: `${schema}:g:`, RATE_LIMIT_GLOBAL_MAX: String(GLOBAL_MAX) } }));
  instances.push(await startServer({ dataDir: data.dir, databaseUrl: shared.DATABASE_URL, env: { ...shared, REDIS_PREFIX: `${schema}:g:`, RATE_LIMIT_GLOBAL_MAX: String(GLOBAL_MAX) } }));
  const [, , c, d] = instances;
  // Their start-up health checks counted too: begin the burst from fresh counters.
  spawnSync('redis-cli', ['-u', redis.url, 'EVAL', "for _, k in ipairs(redis.call('KEYS', ARGV[1])) do redis.call('DEL', k) end", '0', `${schema}:g:*`]);
  const health = await Promise.all(Array.from({ length: GLOBAL_MAX + 100 }, (_, i) => fetch(`${(i % 2 ? c : d).base}/api/v1/health`)));
  const passed = health.filter((r) => r.status === 200).length;
  check(passed === GLOBAL_MAX, `${health.length} requests from one address across two instances with a limit of ${GLOBAL_MAX}: ${passed} answered, ${health.length - passed} refused`);

  const auth = (await signIn(a.base, 'load@velune.test')).headers;
  const home = (base) => `${base}/api/v1/home`;
  await load(home(a.base), auth, { seconds: 1 });
  await load(home(b.base), auth, { seconds: 1 });
  const ratios = [];
  const single = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const one = await load(home(a.base), auth, { connections: 50 });
    const both = await Promise.all([load(home(a.base), auth, { connections: 25 }), load(home(b.base), auth, { connections: 25 })]);
    single.push(one.rps);
    ratios.push((both[0].rps + both[1].rps) / one.rps);
    if (one.errors + both[0].errors + both[1].errors) failures.push('load errors');
  }
  console.log(`GET /home (signed in), PostgreSQL: two instances ${spread(ratios)} one instance (${median(single).toFixed(0)} req/s alone; ${ROUNDS} rounds × ${SECONDS} s, 50 connections in all)`);
} finally {
  for (const instance of instances) await instance.stop();
  await database.drop();
  await redis.stop();
  data.remove();
}
if (failures.length) {
  console.log(`failed: ${failures.join('; ')}`);
  process.exit(1);
}
