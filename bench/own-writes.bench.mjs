// Reading one's own writes across processes: a signed-in reader likes and
// unlikes a story 80 times, reading it back after each change (160 reads),
// against the real server with SERVER_WORKERS=4 on PostgreSQL, without Redis
// (writes counted in the database) and with it; then across two instances on
// one database and one Redis. Every read must show the reader's own latest
// change; the line gives the stale reads of each setup. Then it logs out on
// one process and counts the requests the old token still passes elsewhere.
// Needs BENCH_POSTGRES_URL or TEST_POSTGRES_URL; Redis from BENCH_REDIS_URL
// or TEST_REDIS_URL (the Redis setups are skipped without one). Exits 1 on
// any stale read or any request passed after the logout.
import { randomBytes } from 'node:crypto';
import { freshSchema, signIn, startServer, tempDir } from './lib/harness.mjs';

const postgresUrl = process.env.BENCH_POSTGRES_URL || process.env.TEST_POSTGRES_URL;
if (!postgresUrl) {
  console.log('skipped: set BENCH_POSTGRES_URL (or TEST_POSTGRES_URL) to a PostgreSQL database');
  process.exit(0);
}
const redisUrl = process.env.BENCH_REDIS_URL || process.env.TEST_REDIS_URL;
const CHANGES = 80;
const STORY = 'sample-lighthouse';

async function setup(name, { instances, workers, redis }) {
  const db = await freshSchema(postgresUrl);
  const data = tempDir();
  const env = {
    DATABASE_URL: db.url,
    AUTH_SECRET: randomBytes(32).toString('base64url'),
    SERVER_WORKERS: String(workers),
    LOG_LEVEL: 'warn',
    ...(redis ? { REDIS_URL: redisUrl, REDIS_PREFIX: `${db.schema}:` } : {}),
  };
  const servers = [];
  try {
    for (let i = 0; i < instances; i += 1) servers.push(await startServer({ dataDir: data.dir, databaseUrl: db.url, env }));
    const bases = servers.map((s) => s.base);
    const at = (i) => bases[i % bases.length];
    const { headers, tokens } = await signIn(bases[0], `own-${randomBytes(3).toString('hex')}@velune.test`);
    const send = (i, method, p) => fetch(`${at(i)}/api/v1${p}`, { method, headers, keepalive: false });
    let stale = 0;
    for (let i = 0; i < CHANGES; i += 1) {
      const on = i % 2 === 0;
      const res = await send(i, on ? 'POST' : 'DELETE', `/stories/${STORY}/like`);
      if (!res.ok) throw new Error(`like answered ${res.status}`);
      // Two reads after each change, each through a new connection (the cluster hands them to its workers in turn).
      for (const j of [i + 1, i + 2]) {
        const story = await (await send(j, 'GET', `/stories/${STORY}`)).json();
        if (story.liked !== on) stale += 1;
      }
    }
    // A logout on one process ends the session on every process at once.
    await fetch(`${at(0)}/api/v1/auth/logout`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ refreshToken: tokens.refreshToken }) });
    let passed = 0;
    for (let i = 0; i < 16; i += 1) if ((await send(i, 'GET', '/me')).status !== 401) passed += 1;
    console.log(`${name}: ${stale} of ${2 * CHANGES} reads stale after the reader's own change; ${passed} of 16 requests passed after logout`);
    return stale + passed;
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
    data.remove();
    await db.drop();
  }
}

let bad = 0;
bad += await setup('4 workers, PostgreSQL, no Redis', { instances: 1, workers: 4, redis: false });
if (redisUrl) {
  bad += await setup('4 workers, PostgreSQL and Redis', { instances: 1, workers: 4, redis: true });
  bad += await setup('2 instances of 2 workers, one PostgreSQL and one Redis', { instances: 2, workers: 2, redis: true });
} else console.log('Redis setups skipped: set BENCH_REDIS_URL or TEST_REDIS_URL');
bad += await setup('2 instances, one PostgreSQL, no Redis', { instances: 2, workers: 1, redis: false });
process.exit(bad > 0 ? 1 : 0);
