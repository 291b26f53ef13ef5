// The cost of one offline roleplay turn on the real server (SQLite, the
// sample library), as a ratio of its latency to one GET /health measured in
// the same round, at a session's first turn and at its 200th. The turns of one
// session run one at a time (the server refuses a second at once), so this
// measures one request after another on one connection, not throughput.
// BENCH_ROUNDS rounds (default 7); each round times BENCH_SAMPLES requests
// (default 20) of each kind and takes their median.
import { performance } from 'node:perf_hooks';

import { median, signIn, spread, startServer, tempDir } from './lib/harness.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 20);
const LONG = 200;
const STORY = 'sample-lighthouse';
const LINES = ['Who keeps texting this phone?', 'Thank you for telling me.', 'I will help you light it.', 'Whatever.', 'Are you still there?'];

const data = tempDir();
const server = await startServer({ dataDir: data.dir, env: { LOG_LEVEL: process.env.BENCH_LOG_LEVEL ?? 'warn' } });
const api = (p) => `${server.base}/api/v1${p}`;

async function timed(send) {
  const started = performance.now();
  const response = await send();
  const body = await response.text();
  if (!response.ok) throw new Error(`${response.status}: ${body}`);
  return performance.now() - started;
}

const health = () => timed(() => fetch(api('/health')));
const json = (headers) => ({ ...headers, 'content-type': 'application/json' });
const start = (headers) => fetch(api('/roleplay/sessions'), { method: 'POST', headers: json(headers), body: JSON.stringify({ storyId: STORY }) }).then((r) => r.json());
const turn = (headers, sessionId, n) =>
  timed(() => fetch(api(`/roleplay/sessions/${sessionId}/turn`), { method: 'POST', headers: json(headers), body: JSON.stringify({ message: LINES[n % LINES.length] }) }));

let people = 0;
const person = async () => (await signIn(server.base, `bench-roleplay-${people++}@velune.test`)).headers;

try {
  // A session already 199 turns in, and warm-up of every path.
  const long = await person();
  const { id: longId } = await start(long);
  for (let n = 1; n < LONG; n += 1) await turn(long, longId, n);
  for (let i = 0; i < 20; i += 1) await health();

  const first = [];
  const later = [];
  let turnsSoFar = LONG - 1;
  for (let round = 0; round < ROUNDS; round += 1) {
    const base = [];
    for (let i = 0; i < SAMPLES; i += 1) base.push(await health());
    const firstTurns = [];
    for (let i = 0; i < SAMPLES; i += 1) {
      // A new reader each time: the session's very first turn.
      const headers = await person();
      const { id } = await start(headers);
      firstTurns.push(await turn(headers, id, 0));
    }
    const laterTurns = [];
    for (let i = 0; i < SAMPLES; i += 1) laterTurns.push(await turn(long, longId, (turnsSoFar += 1)));
    const h = median(base);
    first.push(median(firstTurns) / h);
    later.push(median(laterTurns) / h);
  }
  const growth = later.map((v, i) => v / first[i]);
  console.log(`${ROUNDS} rounds × ${SAMPLES} requests, one at a time; ratio = median turn latency ÷ median GET /health latency of the round (median [min..max])`);
  console.log(`${'turn 1 of a session'.padEnd(28)} ${spread(first)}`);
  console.log(`${`turn ${LONG}–${turnsSoFar} of a session`.padEnd(28)} ${spread(later)}`);
  console.log(`${`turn ${LONG} ÷ turn 1`.padEnd(28)} ${spread(growth)}`);
} finally {
  await server.stop();
  data.remove();
}
