// Load on the real server over loopback (SQLite, the sample library, rate
// limits raised), every figure a throughput ratio against a bare Fastify JSON
// route (bench/lib/bare-server.mjs) measured just before it in the same run.
// Each figure runs BENCH_ROUNDS rounds (default 3) of BENCH_SECONDS seconds
// (default 3) at BENCH_CONNECTIONS connections (default 50); the line gives the
// median ratio and its range over the rounds, and the latency p50 and p99.
// It runs twice: as configured (busy reads answered from memory for a moment,
// READ_CACHE_MS), and with that turned off, so every request is computed.
import { load, median, ROUNDS, signIn, spread, startBare, startServer, tempDir, CONNECTIONS, SECONDS } from './lib/harness.mjs';

const bare = await startBare();
try {
  for (const [title, env] of [
    ['as configured (busy reads kept for a moment)', {}],
    ['every request computed (READ_CACHE_MS=0)', { READ_CACHE_MS: '0' }],
  ]) {
    console.log(`\n${title}`);
    await measure(env);
  }
} finally {
  await bare.stop();
}

async function measure(extraEnv) {
const data = tempDir();
const server = await startServer({ dataDir: data.dir, env: { LOG_LEVEL: process.env.BENCH_LOG_LEVEL ?? 'warn', ...extraEnv } });
try {
  const { headers: auth } = await signIn(server.base);
  const api = (p) => `${server.base}/api/v1${p}`;
  const targets = [
    ['GET /health', api('/health'), {}],
    ['GET /home (signed in)', api('/home'), auth],
    ['GET /stories/:id (signed in)', api('/stories/sample-lighthouse'), auth],
    ['GET …/chapters/:id/messages', api('/stories/sample-lighthouse/chapters/sample-lighthouse-c1/messages'), auth],
    ['GET /search?q=the', api('/search?q=the'), {}],
    ['GET /categories', api('/categories'), {}],
    ['GET /categories/:slug/stories', api('/categories/mystery/stories'), {}],
  ];
  await load(bare.url, {}, { seconds: 1 }); // warm-up
  for (const [, url, headers] of targets) await load(url, headers, { seconds: 1 });

  console.log(`${ROUNDS} rounds × ${SECONDS} s at ${CONNECTIONS} connections; ratio = req/s ÷ bare Fastify req/s (median [min..max])`);
  const baselines = [];
  const baseTails = [];
  for (const [label, url, headers] of targets) {
    const ratios = [];
    const p50s = [];
    const p99s = [];
    let errors = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      const base = await load(bare.url);
      baselines.push(base.rps);
      baseTails.push(base.p99 / base.p50);
      const r = await load(url, headers);
      ratios.push(r.rps / base.rps);
      p50s.push(r.p50);
      p99s.push(r.p99);
      errors += r.errors;
    }
    console.log(
      `${label.padEnd(32)} ${spread(ratios, 3).padEnd(24)} p50 ${median(p50s)} ms, p99 ${median(p99s)} ms (p99/p50 ${(median(p99s) / median(p50s)).toFixed(1)})${errors ? `, ${errors} failed` : ''}`,
    );
  }
  console.log(`baseline: bare Fastify JSON route, median ${median(baselines).toFixed(0)} req/s over ${baselines.length} runs, its p99/p50 ${median(baseTails).toFixed(1)}`);
} finally {
  await server.stop();
  data.remove();
}
}
