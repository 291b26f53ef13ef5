/*
 * Launches the backend as a child process for tests that need real answers. It picks a free port,
 * gives the process its own temporary data directory, polls the health route until it answers, and
 * returns the address with helpers. The caller must call `stop`, which ends the process and
 * deletes the directory.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import axios from 'axios';

/** The real backend, started on loopback on a fresh SQLite database for one test file. */
export interface RealServer {
  /** e.g. http://127.0.0.1:40123 — the API lives under /api/v1. */
  origin: string;
  apiBaseUrl: string;
  /** The newest code mailed to `email` through the dev mailbox. */
  latestCode(email: string): Promise<string>;
  stop(): Promise<void>;
}

const serverDir = path.resolve(__dirname, '..', '..', '..', 'server');

/**
 * Listening on port 0 makes the system choose an unused port. The probe is closed before the
 * promise resolves, so the server can bind that number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export async function startRealServer(extraEnv: Record<string, string> = {}): Promise<RealServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velune-app-test-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      NODE_ENV: 'test',
      LOG_LEVEL: 'silent',
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: `sqlite:${path.join(dataDir, 'app-test.sqlite')}`,
      WEB_DIST_DIR: path.join(dataDir, 'no-web'),
      RATE_LIMIT_GLOBAL_MAX: '100000',
      RATE_LIMIT_OTP_REQUEST_IP_MAX: '1000',
      RATE_LIMIT_OTP_REQUEST_ADDRESS_MAX: '1000',
      RATE_LIMIT_OTP_VERIFY_IP_MAX: '1000',
      RATE_LIMIT_TOKEN_IP_MAX: '1000',
      ...extraEnv,
    },
  });
  let stderr = '';
  // Reading the pipe keeps it from filling up and blocking the child, and keeps the text for the
  // error messages below.
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));

  // Waits for the exit before deleting, as the process may still have its database open. The exit
  // listener is attached before the signal is sent, so the event cannot be missed.
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  for (let attempt = 0; ; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`The server stopped while starting:\n${stderr}`);
    try {
      const response = await axios.get(`${origin}/api/v1/health`, { timeout: 1000 });
      if (response.status === 200) break;
    } catch {
      // not listening yet
    }
    // Attempts count from 0, so the 302nd failed try gives up, after about 30 seconds of pauses
    // plus the time the requests take.
    if (attempt > 300) {
      await stop();
      throw new Error(`The server did not start:\n${stderr}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  return {
    origin,
    apiBaseUrl: `${origin}/api/v1`,
    async latestCode(email) {
      const mails = (await axios.get<{ to: string; text: string }[]>(`${origin}/dev/mailbox.json`)).data;
      // `find` takes the first match, so the mailbox must list the newest mail first.
      const mail = mails.find((m) => m.to === email);
      // The word boundaries accept exactly six digits: "123456" matches, "1234567" does not.
      const code = mail?.text.match(/\b\d{6}\b/)?.[0];
      if (!code) throw new Error(`No code was mailed to ${email}`);
      return code;
    },
    stop,
  };
}
