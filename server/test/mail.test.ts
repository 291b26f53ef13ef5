/*
 * Checks what happens when mail cannot go out, once while the app is being built and once while it
 * serves requests. The first test passes production settings without an SMTP host straight to
 * `buildApp`; the second makes the mailbox of a running test app fail, then restores it and
 * completes a sign-in.
 */
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db/database';
import { loadSettings } from '../src/settings';
import { call, createTestApp, DIALECT } from './helpers';
import { errorOf, latestCode } from './session';

describe(`mail (${DIALECT})`, () => {
  it('does not build the service for production without SMTP', async () => {
    const settings = loadSettings({ NODE_ENV: 'production', AUTH_SECRET: randomBytes(32).toString('base64url'), LOG_LEVEL: 'silent' });
    const database = openDatabase('sqlite::memory:', { dataDir: tmpdir() });
    try {
      await expect(buildApp({ settings, database })).rejects.toThrow(/SMTP_HOST is required in production/);
    } finally {
      // This database was opened here, not by `createTestApp`, so no `close()` releases it.
      await database.db.destroy();
    }
  });

  it('answers 503 mail_unavailable when the code cannot be sent, and counts nothing', async () => {
    // With a limit of 1, the second request for the address gets 202 only if the failed one was
    // not counted.
    const t = await createTestApp({ env: { RATE_LIMIT_OTP_REQUEST_ADDRESS_CLIENT_MAX: '1' } });
    try {
      const send = t.mailbox.send.bind(t.mailbox);
      t.mailbox.send = async () => {
        throw new Error('connection refused');
      };
      const failed = await call(t.app, 'POST', '/auth/otp/request', { body: { email: 'down@example.com' } });
      expect([failed.statusCode, errorOf(failed).code]).toEqual([503, 'mail_unavailable']);
      expect(await t.database.db.selectFrom('otp_codes').selectAll().execute()).toEqual([]);

      t.mailbox.send = send;
      expect((await call(t.app, 'POST', '/auth/otp/request', { body: { email: 'down@example.com' } })).statusCode).toBe(202);
      const code = await latestCode(t, 'down@example.com');
      expect((await call(t.app, 'POST', '/auth/otp/verify', { body: { email: 'down@example.com', code } })).statusCode).toBe(200);
    } finally {
      await t.close();
    }
  });
});
