// How the lists grow with the catalogue: the same requests against a library
// of 1 000 and one of 100 000 synthetic stories (server/src/db/seed/synthetic.ts,
// written through the project's own tables; the last 14 days' activity is the
// same in both). Both servers run side by side on SQLite; each round measures
// the bare Fastify baseline, then the request on the small library, then on
// the large one, BENCH_SECONDS (default 3) each at 10 connections.
// Per request: throughput against the baseline at each size, and the growth
// (time per request at 100 000 ÷ at 1 000), median and range over BENCH_ROUNDS.
// Answers kept in memory are turned off (READ_CACHE_MS=0): what grows is the
// work of computing them.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { load, median, root, ROUNDS, signIn, spread, startBare, startServer, tempDir } from './lib/harness.mjs';

const SIZES = [1000, Number(process.env.BENCH_LARGE_LIBRARY ?? 100000)];
const CONNECTIONS = 10;

function build(dir, stories) {
  const url = `sqlite:${path.join(dir, `library-${stories}.db`)}`;
  const started = Date.now();
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'scripts', 'synthetic-library.ts'), url, String(stories)], {
    cwd: path.join(root, 'server'),
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error(`building the ${stories}-story library failed`);
  console.log(`built ${stories} stories in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return url;
}

const data = tempDir();
const bare = await startBare();
const servers = [];
try {
  for (const size of SIZES) {
    const server = await startServer({ dataDir: data.dir, databaseUrl: build(data.dir, size), env: { SEED_SAMPLE_LIBRARY: 'false', LOG_LEVEL: 'warn', READ_CACHE_MS: '0' } });
    const { headers } = await signIn(server.base, `growth-${size}@velune.test`);
    await fetch(`${server.base}/api/v1/me/onboarding`, {
      method: 'PATCH',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ genres: ['horror', 'mystery'] }),
    });
    servers.push({ size, server, headers });
  }
  const targets = [
    ['GET /home (signed in)', '/home', true],
    ['GET /categories', '/categories', false],
    ['GET /categories/:slug/stories', '/categories/mystery/stories', false],
    ['GET …/stories?sort=trending', '/categories/mystery/stories?sort=trending', false],
  ];
  for (const { server, headers } of servers) for (const [, p, auth] of targets) await load(`${server.base}/api/v1${p}`, auth ? headers : {}, { seconds: 1, connections: CONNECTIONS });

  console.log(`${ROUNDS} rounds at ${CONNECTIONS} connections; ratio = req/s ÷ bare Fastify req/s; growth = time per request at ${SIZES[1]} ÷ at ${SIZES[0]} (median [min..max])`);
  for (const [label, p, auth] of targets) {
    const ratios = SIZES.map(() => []);
    const p50s = SIZES.map(() => []);
    const growth = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const base = await load(bare.url, {}, { connections: CONNECTIONS });
      const rps = [];
      for (const [i, { server, headers }] of servers.entries()) {
        const r = await load(`${server.base}/api/v1${p}`, auth ? headers : {}, { connections: CONNECTIONS });
        if (r.errors) throw new Error(`${label} failed ${r.errors} times on ${SIZES[i]} stories`);
        ratios[i].push(r.rps / base.rps);
        p50s[i].push(r.p50);
        rps.push(r.rps);
      }
      growth.push(rps[0] / rps[1]);
    }
    console.log(
      `${label.padEnd(30)} ${SIZES.map((s, i) => `${s}: ${spread(ratios[i], 3)} p50 ${median(p50s[i])} ms`).join('   ')}   growth ${spread(growth)}`,
    );
  }
} finally {
  for (const { server } of servers) await server.stop();
  await bare.stop();
  data.remove();
}
