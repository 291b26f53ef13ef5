/*
 * Runs the server's entry point as a child process under tsx and judges it from outside: by its
 * HTTP answers, exit code, output and the secret file it writes. One temporary data directory
 * serves the three tests and is removed after them. The first test keeps a server running on it
 * while a second one tries to start there; the other two expect start-up to end with code 1.
 * Settings reach the child as environment variables laid over those of the test run.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Listening on port 0 makes the system pick an unused port. The number is handed out only once the
 * probe has closed, so that the child can bind it.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

/** Starts the entry point expecting it to stop by itself: its exit code and what it wrote. */
async function refusal(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  const child = spawn(join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one string, so an assertion holds whichever of the two a message is
  // written to.
  let output = '';
  child.stderr.on('data', (chunk) => (output += chunk));
  child.stdout.on('data', (chunk) => (output += chunk));
  // The code is null when a signal ended the child, so a check for 1 also rules out a killed
  // process.
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  return { code, output };
}

// The real entry point, as `npm run server` starts it, on a SQLite file of its own.
describe('main', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'velune-main-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('migrates, seeds, serves, and exits cleanly on SIGTERM', async () => {
    const port = await freePort();
    const child = spawn(join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
      cwd: join(__dirname, '..'),
      env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, DATABASE_URL: '', NODE_ENV: 'development', LOG_LEVEL: 'info' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Attached before the polling, because an exit event is not repeated for a listener that comes
    // late.
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));

    let latest: Response | undefined;
    // A refused connection becomes undefined and is retried after 100 ms, up to 100 times, so
    // start-up gets about ten seconds. An HTTP answer of whatever status ends the loop and is
    // judged below.
    for (let attempt = 0; attempt < 100 && !latest; attempt++) {
      latest = await fetch(`http://127.0.0.1:${port}/api/v1/app/latest`).catch(() => undefined);
      if (!latest) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(latest?.status).toBe(200);
    expect(await latest!.json()).toMatchObject({ versionCode: 2 });
    // The mask drops the file type bits: 0o100600 & 0o777 is 0o600, read and write for the owner
    // alone.
    expect(statSync(join(dataDir, 'auth-secret')).mode & 0o777).toBe(0o600);

    // A second server on the same SQLite file is refused with what to do, and the first serves on.
    const second = await refusal({ PORT: String(await freePort()), DATA_DIR: dataDir, DATABASE_URL: '', NODE_ENV: 'development' });
    // The second server was given a free port of its own, so a port clash cannot be the cause of
    // this exit.
    expect(second.code).toBe(1);
    expect(second.output).toMatch(/another Velune server \(process \d+\) is using .*SQLite takes one server process/);
    expect((await fetch(`http://127.0.0.1:${port}/api/v1/health`)).status).toBe(200);

    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(output).toContain('shutting down');
    // Trimmed, because a line break at the end of the file could keep a logged secret from
    // matching.
    expect(output).not.toContain(readFileSync(join(dataDir, 'auth-secret'), 'utf8').trim());
  });

  it('refuses several workers on SQLite, naming PostgreSQL', async () => {
    const { code, output } = await refusal({ PORT: String(await freePort()), DATA_DIR: dataDir, DATABASE_URL: '', NODE_ENV: 'development', SERVER_WORKERS: '2' });
    expect(code).toBe(1);
    expect(output).toContain('SERVER_WORKERS=2 needs PostgreSQL');
  });

  it('refuses to start in production without a mailer', async () => {
    // A 40-character AUTH_SECRET is supplied, and SMTP_HOST is blanked over whatever the test run
    // has set, which leaves the mailer as the reason to stop.
    const child = spawn(join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
      cwd: join(__dirname, '..'),
      env: { ...process.env, PORT: String(await freePort()), DATA_DIR: dataDir, DATABASE_URL: '', NODE_ENV: 'production', AUTH_SECRET: 'p'.repeat(40), SMTP_HOST: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stderr.on('data', (chunk) => (output += chunk));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(code).toBe(1);
    expect(output).toContain('SMTP_HOST is required in production');
  });
});
