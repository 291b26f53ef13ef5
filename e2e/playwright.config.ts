import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

// Journeys run in Debian's (or the user's) Chromium; nothing is downloaded. Without one on PATH and
// without CHROMIUM_PATH, the Chromium that `npm ci` installs with @sparticuz/chromium is used: its
// binary ships inside the package and is unpacked on first use.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  const bundled = bundledChromium();
  if (bundled) return bundled;
  throw new Error('No Chromium found: put chromium on PATH, set CHROMIUM_PATH, or run npm ci for the bundled one.');
}

/** The bundled Chromium's binary, unpacked if need be; null when the package is missing or fails. */
function bundledChromium(): string | null {
  try {
    // The package is an ES module with an asynchronous entry; a child node answers synchronously.
    const script = "const { default: c } = await import('@sparticuz/chromium'); process.stdout.write(await c.executablePath());";
    const found = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      cwd: __dirname,
      encoding: 'utf8',
      timeout: 120_000,
    }).trim();
    return found || null;
  } catch {
    return null;
  }
}

// One fresh database per run; workers inherit the path chosen by the main process.
if (!process.env.VELUNE_E2E_DATA_DIR) {
  process.env.VELUNE_E2E_DATA_DIR = mkdtempSync(path.join(tmpdir(), 'velune-e2e-'));
}
const dataDir = process.env.VELUNE_E2E_DATA_DIR;
const port = Number(process.env.VELUNE_E2E_PORT ?? 8791);
const root = path.resolve(__dirname, '..');

export default defineConfig({
  testDir: './tests',
  outputDir: './test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'node --import tsx src/main.ts',
    cwd: path.join(root, 'server'),
    url: `http://127.0.0.1:${port}/api/v1/health`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      NODE_ENV: 'test',
      DATA_DIR: dataDir,
      DATABASE_URL: `sqlite:${path.join(dataDir, 'e2e.db')}`,
      WEB_DIST_DIR: process.env.VELUNE_E2E_WEB_DIST ?? path.join(root, 'mobile', 'dist'),
      // Every journey signs in from the same loopback address.
      RATE_LIMIT_GLOBAL_MAX: '100000',
      RATE_LIMIT_OTP_REQUEST_IP_MAX: '1000',
      RATE_LIMIT_OTP_REQUEST_ADDRESS_MAX: '1000',
      RATE_LIMIT_OTP_VERIFY_IP_MAX: '1000',
      RATE_LIMIT_TOKEN_IP_MAX: '1000',
    },
  },
});
