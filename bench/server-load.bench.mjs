// Load on the real server over loopback: a fresh SQLite database, a few seconds
// of requests per endpoint, figures reported against the health
// endpoint (no database work) measured in the same run.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = mkdtempSync(path.join(tmpdir(), 'velune-bench-'));
const freePort = () =>
  new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
const port = await freePort();
const base = `http://127.0.0.1:${port}`;

// Started as node itself (not through npx), so stopping it stops the server.
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: path.join(root, 'server'),
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    NODE_ENV: 'test',
    LOG_LEVEL: 'warn',
    DATA_DIR: dataDir,
    DATABASE_URL: `sqlite:${path.join(dataDir, 'bench.db')}`,
    RATE_LIMIT_GLOBAL_MAX: '100000000',
    SEED_SAMPLE_LIBRARY: 'true',
  },
});

let exited = false;
server.on('exit', () => (exited = true));

async function waitForHealth() {
  for (let i = 0; i < 240; i += 1) {
    if (exited) throw new Error('the server stopped while starting');
    try {
      if ((await fetch(`${base}/api/v1/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('server did not start');
}

/** A signed-in reader, through the dev mailbox as the app does it. */
async function signIn() {
  const email = 'bench@velune.test';
  const post = (path, body) =>
    fetch(`${base}/api/v1${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  await post('/auth/otp/request', { email });
  const mails = await (await fetch(`${base}/dev/mailbox.json`)).json();
  const code = mails.find((m) => m.to === email).text.match(/\b\d{6}\b/)[0];
  const { accessToken } = await (await post('/auth/otp/verify', { email, code })).json();
  return { authorization: `Bearer ${accessToken}` };
}

const load = (url, headers = {}) =>
  autocannon({ url, headers, connections: 16, duration: 4, timeout: 10 }).then((r) => ({
    rps: r.requests.average,
    p99: r.latency.p99,
    errors: r.errors + r.non2xx,
  }));

try {
  await waitForHealth();
  await load(`${base}/api/v1/health`); // warm-up
  const baseline = await load(`${base}/api/v1/health`);
  const auth = await signIn();
  const targets = ['/api/v1/app/latest', '/api/v1/home', '/api/v1/stories/sample-lighthouse', '/api/v1/community/feed?tab=trending'];
  console.log(`baseline GET /api/v1/health: ${baseline.rps.toFixed(0)} req/s, p99 ${baseline.p99} ms`);
  for (const target of targets) {
    const r = await load(`${base}${target}`, auth);
    console.log(
      `GET ${target}: ${(r.rps / baseline.rps).toFixed(2)}× baseline throughput, p99 ${r.p99} ms, ${r.errors} errors`,
    );
  }
} finally {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
