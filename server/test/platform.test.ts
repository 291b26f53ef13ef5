/*
 * These tests drive the server through requests made against an app built by `createTestApp`, and
 * call the cursor helpers directly. The first group and the web export group each share one app
 * across their tests, opened in `beforeAll` and closed in `afterAll`. The production and request
 * log cases need a different environment per case, so each builds its own app and closes it in
 * `finally`, even when an assertion fails.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeCursor, encodeCursor, TIME_ID, toPage } from '../src/http/paging';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';

describe(`platform (${DIALECT})`, () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  it('answers health with the database checked', async () => {
    const res = await call(t.app, 'GET', '/health');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'ok' });
  });

  it.each(['/api/v1/nope', '/api/v1', '/dev/nope', '/anything'])('answers unknown route %s with the error body', async (url) => {
    const res = await call(t.app, 'GET', url);
    expect(res.statusCode).toBe(404);
    // `toEqual` pins the whole body, so an extra field would fail here, while the message may be
    // any string.
    expect(res.json()).toEqual({ error: { code: 'not_found', message: expect.any(String) } });
  });

  it.each([
    ['/api/v1/health', "default-src 'none'"],
    ['/api/v1/nope', "default-src 'none'"],
    ['/api/v1/stories/missing', "default-src 'none'"],
    ['/media/missing.png', "default-src 'none'"],
    // Web app paths carry the app's own policy.
    ['/anything', "default-src 'self'"],
  ])('sets security headers on %s, found or not', async (url, policy) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // `toContain` is used because the header holds several directives; this row's policy and
    // `frame-ancestors` are checked separately in the same value.
    expect(res.headers['content-security-policy']).toContain(policy);
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(res.headers['x-frame-options']).toBeDefined();
    expect(res.headers['strict-transport-security']).toContain('max-age=');
  });

  it('serves the dev mailbox outside production', async () => {
    // The list is empty because no earlier test in this group signs anyone in or sends mail on the
    // shared app.
    expect((await call(t.app, 'GET', '/dev/mailbox.json')).json()).toEqual([]);
    const page = await call(t.app, 'GET', '/dev/mailbox');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
  });
});

describe('dev mailbox in production', () => {
  it.each(['/dev/mailbox', '/dev/mailbox.json'])('%s is 404', async (url) => {
    const t = await createTestApp({ env: { NODE_ENV: 'production' } });
    try {
      const res = await call(t.app, 'GET', url);
      expect(res.statusCode).toBe(404);
      expect(res.json().error.code).toBe('not_found');
    } finally {
      await t.close();
    }
  });
});

describe('request logs', () => {
  it.each([
    ['off by default', {}, 0],
    ['on with LOG_REQUESTS', { LOG_REQUESTS: 'true' }, 2],
  ] as const)('are %s', async (_name, env, perRequest) => {
    const lines: string[] = [];
    const t = await createTestApp({ env: { ...env }, logStream: { write: (line) => void lines.push(line) } });
    try {
      // Lines written while the app starts are already in `lines`, so only those after this index
      // belong to the two requests.
      const before = lines.length;
      await call(t.app, 'GET', '/health');
      await call(t.app, 'GET', '/nope');
      const written = lines.slice(before).map((line) => JSON.parse(line) as { msg: string });
      // With logging on, each request gives an incoming and a completed line, so two requests give
      // 2 * 2 = 4; off, they give 0. The pattern keeps other log lines out of the count.
      expect(written.filter((line) => /incoming request|request completed/.test(line.msg))).toHaveLength(2 * perRequest);
    } finally {
      await t.close();
    }
  });
});

describe('web export', () => {
  // Runs when the describe body is collected, before `beforeAll`, and the random suffix keeps
  // parallel runs apart.
  const dist = mkdtempSync(join(tmpdir(), 'velune-web-'));
  let t: TestApp;
  beforeAll(async () => {
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velune</title>');
    mkdirSync(join(dist, '_expo'));
    writeFileSync(join(dist, '_expo', 'app.js'), 'console.log(1)');
    t = await createTestApp({ settings: { webDistDir: dist } });
  });
  afterAll(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // None of these paths exists as a file in `dist`; the page comes back so that the web app can
  // handle the path itself.
  it.each(['/', '/story/abc', '/user/u1/followers'])('answers app path %s with index.html', async (url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>Velune</title>');
  });

  it('serves files of the export', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/_expo/app.js' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('console.log(1)');
  });

  // A missing script must be a 404 too, not HTML with status 200.
  it.each(['/api/v1/missing', '/dev/missing', '/missing.js'])('never falls back for %s', async (url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json().error.code).toBe('not_found');
  });
});

describe('cursor paging', () => {
  it('pages by the last row key and reports the end', () => {
    const rows = [1, 2, 3].map((n) => ({ id: `s${n}`, at: `2025-01-0${n}` }));
    // Three rows against a limit of 2: the extra row shows that more follow, so it is cut from the
    // data and the cursor is built from `s2`, the last row kept.
    const first = toPage(rows, 2, (r) => [r.at, r.id], (r) => r.id);
    expect(first.data).toEqual(['s1', 's2']);
    expect(decodeCursor(first.nextCursor!, TIME_ID)).toEqual(['2025-01-02', 's2']);
    expect(toPage(rows.slice(2), 2, (r) => [r.at, r.id], (r) => r.id).nextCursor).toBeNull();
    // A last page of exactly `limit` rows is the end too.
    expect(toPage(rows.slice(1), 2, (r) => [r.at, r.id], (r) => r.id)).toEqual({ data: ['s2', 's3'], nextCursor: null });
  });

  // In turn: text that is no encoded cursor, a cursor with one key where `TIME_ID` needs two, and
  // valid JSON that is not an array.
  it.each(['not-base64!', encodeCursor(['only-one']), Buffer.from('{"a":1}').toString('base64url')])('rejects cursor %s', (cursor) => {
    expect(() => decodeCursor(cursor, TIME_ID)).toThrow(expect.objectContaining({ statusCode: 400, field: 'cursor' }));
  });
});
