/*
 * Checks response headers, follow notices and log output against test apps, mostly through
 * injected requests rather than a network port. Suites that only read share one app from
 * beforeAll, while the follow and log tests build their own and close it in a finally block, since
 * they count stored rows or captured lines. The web export suite also writes a small site to a
 * temporary directory, which must exist before its app is created.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { signIn } from './session';

describe(`answers that must not be cached (${DIALECT})`, () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  it('token answers and the signed-in user’s own records carry cache-control: no-store', async () => {
    const session = await signIn(t, 'nostore@example.com');
    const token = session.accessToken;
    // The awaits run in order, so the valid refresh comes first. The made-up token covers the
    // failed refresh, whose answer must be just as uncacheable as a successful one.
    const answers = [
      await call(t.app, 'POST', '/auth/refresh', { body: { refreshToken: session.refreshToken } }),
      await call(t.app, 'POST', '/auth/refresh', { body: { refreshToken: 'nope' } }),
      await call(t.app, 'GET', '/me', { token }),
      await call(t.app, 'GET', '/me/settings', { token }),
    ];
    // The body is passed as the assertion message, so a failure shows which answer lacked the
    // header.
    for (const res of answers) expect(res.headers['cache-control'], res.body).toBe('no-store');
  });
});

describe(`follow notices (${DIALECT})`, () => {
  it('one per follower until it is read, however often they follow again', async () => {
    const t = await createTestApp();
    try {
      const creator = await signIn(t, 'creator@example.com');
      const fan = await signIn(t, 'fan@example.com');
      const toggle = (method: 'POST' | 'DELETE') => call(t.app, method, `/users/${creator.user.id}/follow`, { token: fan.accessToken });
      // Three rounds of follow and unfollow plus the last follow make four follows in all, yet
      // exactly one unread notice may exist.
      for (let n = 0; n < 3; n++) {
        await toggle('POST');
        await toggle('DELETE');
      }
      await toggle('POST');
      const follows = () => t.database.db.selectFrom('notifications').select(['type', 'read']).where('user_id', '=', creator.user.id).execute();
      expect(await follows()).toEqual([{ type: 'follow', read: 0 }]);
      await call(t.app, 'POST', '/me/notifications/read-all', { token: creator.accessToken });
      await toggle('DELETE');
      await toggle('POST');
      // Once the first notice is read, a new follow may add another, giving one read and one
      // unread row. The query sets no order, so the flags are sorted before comparing.
      expect((await follows()).map((row) => row.read).sort()).toEqual([0, 1]);
    } finally {
      await t.close();
    }
  });
});

describe('logs', () => {
  it('keep database error codes, hide a code sent in a body, and log an unconfigured sign-in provider below error', async () => {
    const lines: Array<{ level: number; err?: { code?: string }; body?: { code?: string } }> = [];
    // Each log line is parsed as it is written, so the assertions below can look at the newest
    // entry straight after a log call.
    const t = await createTestApp({ logStream: { write: (line) => void lines.push(JSON.parse(line)) } });
    try {
      expect((await call(t.app, 'POST', '/auth/google', { body: { idToken: 'x' } })).statusCode).toBe(501);
      // Level 50 is error in the logger's numeric scale, so the 501 answer above may log only at
      // lower levels.
      expect(lines.filter((line) => line.level >= 50)).toEqual([]);
      t.app.log.error({ err: Object.assign(new Error('duplicate key value'), { code: '23505' }) }, 'request failed');
      // The same key name is treated differently by where it sits: code under err stays readable
      // for diagnosing database failures, while code under body is redacted.
      expect(lines.at(-1)?.err?.code).toBe('23505');
      t.app.log.info({ body: { code: '123456' } }, 'a body');
      expect(lines.at(-1)?.body?.code).toBe('[redacted]');
    } finally {
      await t.close();
    }
  });
});

describe('web export caching', () => {
  // Runs while the suite is being collected, before beforeAll, so both hooks can use the path.
  const dist = mkdtempSync(join(tmpdir(), 'velune-cache-'));
  let t: TestApp;
  beforeAll(async () => {
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velune</title>');
    mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dist, '_expo', 'static', 'js', 'web', 'entry-0123abcd.js'), 'console.log(1)');
    writeFileSync(join(dist, 'favicon.ico'), 'icon');
    t = await createTestApp({ settings: { webDistDir: dist } });
  });
  afterAll(async () => {
    // The app is closed before the directory it serves is removed.
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Only the script under _expo/static, with a hash in its name, may be cached for a year; the
  // rest must be revalidated so a new export is noticed. No file exists for /story/abc, yet it
  // must answer 200 with the same no-cache rule as the index page.
  it.each([
    ['/_expo/static/js/web/entry-0123abcd.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/story/abc', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
  ])('%s is served with cache-control: %s', async (url, expected) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(expected);
  });
});

describe('dev mailbox', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  it('sends no CORS headers, to a read or a preflight from any origin', async () => {
    const origin = { origin: 'https://evil.example' };
    const read = await t.app.inject({ method: 'GET', url: '/dev/mailbox.json', headers: origin });
    expect(read.statusCode).toBe(200);
    const preflight = await t.app.inject({
      method: 'OPTIONS',
      url: '/dev/mailbox.json',
      headers: { ...origin, 'access-control-request-method': 'GET' },
    });
    // Comparing the filtered names with an empty list makes a failure print the offending headers.
    for (const res of [read, preflight]) expect(Object.keys(res.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
    // The API keeps its CORS answers.
    expect((await t.app.inject({ method: 'GET', url: '/api/v1/health', headers: origin })).headers['access-control-allow-origin']).toBe('*');
  });

  // Injected requests come from the loopback address by default, so the first case changes the
  // address, while in the second the forwarding header alone must be enough to hide the mailbox.
  it.each([
    ['another machine', { remoteAddress: '10.0.0.5' }],
    ['a proxied request', { headers: { 'x-forwarded-for': '203.0.113.9' } }],
  ])('is not there for %s', async (_name, options) => {
    for (const url of ['/dev/mailbox', '/dev/mailbox.json']) {
      const res = await t.app.inject({ method: 'GET', url, ...options });
      expect(res.statusCode).toBe(404);
      expect(res.json().error.code).toBe('not_found');
    }
  });
});
