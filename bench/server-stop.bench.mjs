// A stop under load: BENCH_STOP_CONNECTIONS keep-alive clients (default 200)
// ask the real server (BENCH_STOP_WORKERS copies of it, default 1) for a chapter's messages without pause; after a second
// the server gets SIGTERM. Every request must end in an answer: a 200, or a 503
// in the error body (`unavailableOpen` while the listener waits for the last
// connections to be accepted, then `unavailable`, with `connection: close`);
// none may see its connection reset.
// Connections refused once the server stopped listening are counted apart (they
// are what a stopped server answers). BENCH_ROUNDS rounds (default 3), each on a
// fresh server; the line gives the median and range over the rounds. Exits 1 on
// any reset, any 503 outside the envelope, or a server that does not exit 0.
import http from 'node:http';
import { ROUNDS, spread, startServer, tempDir } from './lib/harness.mjs';

const CLIENTS = Number(process.env.BENCH_STOP_CONNECTIONS ?? 200);

function get(agent, url, headers) {
  return new Promise((resolve) => {
    const request = http.get(url, { agent, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, connection: res.headers.connection, body }));
      res.on('error', (error) => resolve({ error: error.code ?? error.message }));
    });
    request.on('error', (error) => resolve({ error: error.code ?? error.message }));
  });
}

const inEnvelope = (body) => {
  try {
    const parsed = JSON.parse(body);
    return typeof parsed?.error?.code === 'string' && typeof parsed?.error?.message === 'string';
  } catch {
    return false;
  }
};

async function round() {
  const data = tempDir();
  const server = await startServer({ dataDir: data.dir, env: { LOG_LEVEL: 'warn', SERVER_WORKERS: process.env.BENCH_STOP_WORKERS ?? '1' } });
  // An anonymous read: no sign-in is needed.
  const headers = {};
  const url = `${server.base}/api/v1/stories/sample-lighthouse/chapters/sample-lighthouse-c1/messages`;
  const counts = { ok: 0, unavailableOpen: 0, unavailable: 0, badUnavailable: 0, resets: 0, refused: 0, other: 0 };
  const exited = new Promise((resolve) => server.child.once('exit', (code) => resolve(code)));
  let stopping = false;
  const client = async () => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    for (;;) {
      const res = await get(agent, url, headers);
      if (res.status === 200) counts.ok += 1;
      else if (res.status === 503) {
        if (!inEnvelope(res.body)) counts.badUnavailable += 1;
        else if (res.connection === 'close') counts.unavailable += 1;
        else counts.unavailableOpen += 1;
      } else if (res.error === 'ECONNREFUSED') {
        counts.refused += 1;
        if (stopping) break;
      } else if (['ECONNRESET', 'EPIPE', 'socket hang up'].includes(res.error)) counts.resets += 1;
      else counts.other += 1;
      if (stopping && server.child.exitCode !== null) break;
    }
    agent.destroy();
  };
  const clients = Array.from({ length: CLIENTS }, client);
  await new Promise((resolve) => setTimeout(resolve, 1000));
  stopping = true;
  server.child.kill('SIGTERM');
  const code = await exited;
  await Promise.all(clients);
  data.remove();
  return { ...counts, exitCode: code };
}

const rounds = [];
for (let n = 0; n < ROUNDS; n += 1) rounds.push(await round());
const line = (key) => `${key} ${spread(rounds.map((r) => r[key]), 0).slice(1)}`;
console.log(`${ROUNDS} rounds, ${CLIENTS} keep-alive clients, SIGTERM after 1 s (median [min..max])`);
console.log(['ok', 'unavailableOpen', 'unavailable', 'badUnavailable', 'resets', 'refused', 'other'].map(line).join(', '));
console.log(`server exit codes: ${rounds.map((r) => r.exitCode).join(', ')}`);
const failed = rounds.some((r) => r.resets > 0 || r.badUnavailable > 0 || r.other > 0 || r.exitCode !== 0);
console.log(failed ? 'FAIL: a request was reset or answered outside the envelope, or the server did not exit cleanly' : 'ok: every request answered');
process.exit(failed ? 1 : 0);
