// Deeply nested bodies must cost about what reading them costs. /health's median
// latency is measured alone, then while bursts of eight 10,000-deep bodies (20 KB
// of nested arrays) are sent at once every 100 ms to a route that takes a body,
// then under a flood (eight senders without pause) of the deep bodies and of flat
// bodies of the same size: the figures are the burst against /health alone, and
// the deep flood against the flat flood, in the same round on the same server.
// BENCH_ROUNDS rounds (default 3), each on a fresh server; the line gives the
// median and range over the rounds. Exits 1 if a deep body answers other than 400.
import http from 'node:http';
import { ROUNDS, load, spread, startServer, tempDir } from './lib/harness.mjs';

const SENDERS = 8;
const DEPTH = 10_000;
const deep = '['.repeat(DEPTH) + ']'.repeat(DEPTH);
const flat = JSON.stringify({ messages: 'x'.repeat(deep.length - 16) });
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function send(agent, url, body) {
  return new Promise((resolve) => {
    const request = http.request(url, { method: 'PUT', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    });
    request.on('error', () => resolve(0));
    request.end(body);
  });
}

async function round() {
  const data = tempDir();
  const server = await startServer({ dataDir: data.dir, env: { LOG_LEVEL: 'warn' } });
  try {
    const health = `${server.base}/api/v1/health`;
    const target = `${server.base}/api/v1/stories/sample-lighthouse/chapters/sample-lighthouse-c1/messages`;
    const statuses = new Map();
    const count = (status) => statuses.set(status, (statuses.get(status) ?? 0) + 1);
    // /health measured while `traffic` runs, which stops when told.
    const during = async (traffic) => {
      const state = { running: true };
      const running = traffic(state);
      const figure = await load(health, {}, { connections: 4 });
      state.running = false;
      await running;
      return figure.p50;
    };
    const agents = Array.from({ length: SENDERS }, () => new http.Agent({ keepAlive: true, maxSockets: 1 }));
    const bursts = async (state) => {
      while (state.running) {
        (await Promise.all(agents.map((agent) => send(agent, target, deep)))).forEach(count);
        await pause(100);
      }
    };
    const flood = (body, counted) => async (state) => {
      await Promise.all(
        agents.map(async (agent) => {
          while (state.running) {
            const status = await send(agent, target, body);
            if (counted) count(status);
          }
        }),
      );
    };
    const alone = await during(async () => {});
    const burst = await during(bursts);
    const deepFlood = await during(flood(deep, true));
    const flatFlood = await during(flood(flat, false));
    agents.forEach((agent) => agent.destroy());
    return { burst: burst / alone, flood: deepFlood / flatFlood, alone, burstMs: burst, deepFlood, flatFlood, statuses };
  } finally {
    await server.stop();
    data.remove();
  }
}

const rounds = [];
for (let i = 0; i < ROUNDS; i += 1) rounds.push(await round());
const bad = rounds.flatMap((r) => [...r.statuses].filter(([status]) => status !== 400));
const ms = (key) => rounds.map((r) => r[key]).join('/');
console.log(`deep bodies: /health p50 during bursts of ${SENDERS} ${DEPTH}-deep bodies against /health alone ${spread(rounds.map((r) => r.burst))}`);
console.log(`deep bodies: /health p50 under a flood of deep bodies against a flood of flat bodies of the same size ${spread(rounds.map((r) => r.flood))}`);
console.log(
  `  p50 ms: alone ${ms('alone')}, bursts ${ms('burstMs')}, deep flood ${ms('deepFlood')}, flat flood ${ms('flatFlood')};` +
    ` deep bodies answered ${rounds.map((r) => [...r.statuses].map(([s, n]) => `${n}×${s}`).join(' ')).join(' | ')}`,
);
if (bad.length > 0) process.exit(1);
