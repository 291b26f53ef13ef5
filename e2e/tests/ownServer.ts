import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const serverDir = path.resolve(__dirname, '..', '..', 'server');
const webDist = process.env.VELUNE_E2E_WEB_DIST ?? path.resolve(__dirname, '..', '..', 'mobile', 'dist');

/** A second server on its own fresh database, for journeys that change what every visitor sees. */
export interface OwnServer {
  baseURL: string;
  /** Runs the server's release publishing command against this server's database. */
  publishRelease(args: string[]): void;
  stop(): Promise<void>;
}

export async function startOwnServer(port: number): Promise<OwnServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velune-e2e-own-'));
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    NODE_ENV: 'test',
    DATA_DIR: dataDir,
    DATABASE_URL: `sqlite:${path.join(dataDir, 'own.db')}`,
    WEB_DIST_DIR: webDist,
  };
  // Its own process group, so stopping it also ends the node process that npx and tsx start under it.
  const child: ChildProcess = spawn('npx', ['tsx', 'src/main.ts'], {
    cwd: serverDir,
    env,
    stdio: 'ignore',
    detached: true,
  });
  const stopGroup = (signal: NodeJS.Signals) => {
    if (child.pid !== undefined && child.exitCode === null) {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // already gone
      }
    }
  };
  const baseURL = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(`${baseURL}/api/v1/health`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline || child.exitCode !== null) {
      stopGroup('SIGKILL');
      throw new Error('The journey’s own server did not start');
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return {
    baseURL,
    publishRelease: (args) => {
      execFileSync('npx', ['tsx', 'scripts/publish-release.ts', ...args], { cwd: serverDir, env, stdio: 'pipe' });
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        stopGroup('SIGTERM');
      }),
  };
}
