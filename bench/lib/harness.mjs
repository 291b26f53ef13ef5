// Shared by the server benches: ports, starting the real server and the bare
// baseline as child processes, signing in through the dev mailbox, and one
// load run with autocannon reported as throughput and latency spread.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';
import pg from 'pg';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const here = path.dirname(fileURLToPath(import.meta.url));

/** Rounds per figure (each a ratio against the baseline measured just before it). */
export const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
export const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
export const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);

let nextPort = process.env.BENCH_PORT_BASE ? Number(process.env.BENCH_PORT_BASE) : undefined;

/** A free port: the next one from BENCH_PORT_BASE when it is set, else one the system hands out. */
export function freePort() {
  if (nextPort !== undefined) return Promise.resolve(nextPort++);
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

export function tempDir(prefix = 'velune-bench-') {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

async function waitFor(url, child) {
  for (let i = 0; i < 480; i += 1) {
    if (child.exitCode !== null) throw new Error(`the process for ${url} stopped while starting`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer`);
}

function stopper(child) {
  return () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
}

/** The bare Fastify baseline in its own process. */
export async function startBare() {
  const port = await freePort();
  const child = spawn(process.execPath, [path.join(here, 'bare-server.mjs')], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port) },
  });
  const url = `http://127.0.0.1:${port}/`;
  await waitFor(url, child);
  return { url, stop: stopper(child) };
}

/**
 * The real server (started as node itself, so stopping it stops the server)
 * on the database `databaseUrl`, with rate limits raised out of the way unless
 * `env` sets them.
 */
export async function startServer({ dataDir, databaseUrl, env = {}, nodeArgs = [] }) {
  const port = await freePort();
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      NODE_ENV: 'test',
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl ?? `sqlite:${path.join(dataDir, 'bench.db')}`,
      RATE_LIMIT_GLOBAL_MAX: '100000000',
      RATE_LIMIT_OTP_REQUEST_IP_MAX: '100000',
      RATE_LIMIT_OTP_REQUEST_ADDRESS_MAX: '100000',
      RATE_LIMIT_OTP_VERIFY_IP_MAX: '100000',
      SEED_SAMPLE_LIBRARY: 'true',
      ...env,
    },
  });
  const base = `http://127.0.0.1:${port}`;
  await waitFor(`${base}/api/v1/health`, child);
  return { base, port, child, stop: stopper(child) };
}

/** A signed-in reader, through the dev mailbox as the app does it. */
export async function signIn(base, email = 'bench@velune.test') {
  const post = (p, body) =>
    fetch(`${base}/api/v1${p}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  await post('/auth/otp/request', { email });
  const mails = await (await fetch(`${base}/dev/mailbox.json`)).json();
  const code = mails.find((m) => m.to === email).text.match(/\b\d{6}\b/)[0];
  const tokens = await (await post('/auth/otp/verify', { email, code })).json();
  return { tokens, headers: { authorization: `Bearer ${tokens.accessToken}` } };
}

/**
 * One load run: requests a second, latency p50 and p99 in ms, failures. The
 * latencies are read from every response at sub-millisecond resolution
 * (autocannon's own summary counts whole milliseconds).
 */
export async function load(url, headers = {}, { connections = CONNECTIONS, seconds = SECONDS } = {}) {
  const urls = Array.isArray(url) ? url : [url];
  const run = autocannon({
    url: urls[0],
    headers,
    connections,
    duration: seconds,
    timeout: 10,
    ...(urls.length > 1 ? { requests: urls.map((u) => ({ path: new URL(u).pathname + new URL(u).search })) } : {}),
  });
  const durations = [];
  run.on('response', (_client, _status, _bytes, ms) => durations.push(ms));
  const r = await run;
  durations.sort((a, b) => a - b);
  const at = (q) => (durations.length ? Number(durations[Math.min(durations.length - 1, Math.floor(q * durations.length))].toFixed(2)) : NaN);
  return { rps: r.requests.average, p50: at(0.5), p99: at(0.99), errors: r.errors + r.timeouts + r.non2xx };
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** "×0.42 [0.40..0.45]": the median of the rounds and their range. */
export const spread = (values, digits = 2) =>
  `×${median(values).toFixed(digits)} [${Math.min(...values).toFixed(digits)}..${Math.max(...values).toFixed(digits)}]`;

/**
 * A schema of its own on the PostgreSQL database `postgresUrl`: `url` connects
 * to it, `query` runs SQL beside the server, `drop` removes it and all it holds.
 */
export async function freshSchema(postgresUrl) {
  const schema = `bench_${randomBytes(5).toString('hex')}`;
  const admin = new pg.Client({ connectionString: postgresUrl });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  const url = new URL(postgresUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    schema,
    url: url.toString(),
    query: (text) => admin.query(text),
    drop: async () => {
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.end();
    },
  };
}
