import { createHmac, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Settings } from '../settings';

/** Purpose-bound keys derived from the one server secret. */
export interface ServerKeys {
  accessToken: Uint8Array;
  otp: Buffer;
  refresh: Buffer;
}

export function deriveKeys(secret: string): ServerKeys {
  const derive = (purpose: string) => createHmac('sha256', secret).update(`velune:${purpose}`).digest();
  return { accessToken: new Uint8Array(derive('access-token')), otp: derive('otp'), refresh: derive('refresh-token') };
}

const SECRET_FILE = 'auth-secret';

/**
 * The server secret: the `AUTH_SECRET` setting, or outside production one
 * generated on first run into the data folder (readable by this user only).
 * It is never printed or logged.
 */
export function resolveAuthSecret(settings: Settings): string {
  if (settings.authSecret) return settings.authSecret;
  if (settings.nodeEnv === 'production') throw new Error('Setting AUTH_SECRET is required in production');
  const file = join(settings.dataDir, SECRET_FILE);
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored.length >= 32) return stored;
  }
  mkdirSync(settings.dataDir, { recursive: true });
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}
