/*
 * Tests kept answers twice: on the cache alone with clocks moved by hand, then through two app
 * instances on one database. The cache tests take a fresh cache from `setup`, whose loaders number
 * their runs, so a returned value tells whether it was computed or kept. The server tests mostly
 * fill both instances by reading, write through one, and then read again. They share accounts,
 * stories and a clock, so later tests see the changes earlier ones made.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from '@velune/contract';
import { buildApp } from '../src/app';
import { createReadCache } from '../src/http/readCache';
import { call, createTestApp, createTestClock, DIALECT, type TestApp } from './helpers';
import { signIn } from './session';

describe('the read cache', () => {
  // Hands the cache two separate clocks: `clock` is the app's, while `wall` is a plain count of
  // milliseconds that only `pass` moves. A test can so let an answer age by one while the other
  // stands still.
  function setup(ttlMs = 1000, maxEntries?: number, maxBytes?: number) {
    const clock = createTestClock();
    let wall = 0;
    const cache = createReadCache({ ttlMs, maxEntries, maxBytes, clock, wallNow: () => wall });
    let runs = 0;
    // The number rises when the loader runs, not when `counted` is called, and is shared by the
    // keys of one setup: if `a` and `b` ran before, `c` yields `c3`.
    const counted = (value = 'v') => async () => {
      runs += 1;
      return `${value}${runs}`;
    };
    return { cache, clock, counted, runs: () => runs, pass: (ms: number) => void (wall += ms) };
  }

  it('shares one computation among readers asking at once, and keeps its answer until it is a whole ttl old', async () => {
    const { cache, counted, runs, pass } = setup();
    // Each reader brings its own loader, so two runs would give `v1` and `v2`; equal answers show
    // that the second reader joined the first.
    expect(await Promise.all([cache.get('k', counted()), cache.get('k', counted())])).toEqual(['v1', 'v1']);
    pass(999);
    expect(await cache.get('k', counted())).toBe('v1');
    // Brings the age from 999 to 1000 ms, so an answer is already too old at exactly its ttl.
    pass(1);
    expect(await cache.get('k', counted())).toBe('v2');
    expect(runs()).toBe(2);
  });

  it.each([
    ['forward', 1],
    ['backward', -1],
  ])('computes again once the app clock has moved %s by the ttl, however little time passed', async (_way, sign) => {
    const { cache, clock, counted } = setup();
    await cache.get('k', counted());
    // `advance` takes seconds, so this is half the ttl of 1000 ms and the second step completes
    // it. `wall` never moves here, which leaves the app clock as the cause.
    clock.advance(sign * 0.5);
    expect(await cache.get('k', counted())).toBe('v1');
    clock.advance(sign * 0.5);
    expect(await cache.get('k', counted())).toBe('v2');
  });

  it('keeps no failure: the next reader computes again', async () => {
    const { cache, counted } = setup();
    await expect(cache.get('k', () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    // The failing loader didn't touch the counter, so `v1` is the first counted run.
    expect(await cache.get('k', counted())).toBe('v1');
  });

  it('hands a computation overtaken by a clear to its reader but keeps it for no one else', async () => {
    const { cache, counted } = setup();
    // Replaced by the real resolver once the loader runs. Nothing is awaited before `finish` is
    // called, so the test relies on `get` starting its loader at once.
    let finish: (value: string) => void = () => {};
    const early = cache.get('k', () => new Promise<string>((resolve) => (finish = resolve)));
    cache.clear();
    // The first computation is still pending here, yet this reader must not join it, since what it
    // read may predate the clear.
    const late = cache.get('k', counted());
    finish('before the write');
    expect(await early).toBe('before the write');
    expect(await late).toBe('v1');
    // `v1` again shows that the early answer, though it finished after the clear, did not take the
    // place of the later one.
    expect(await cache.get('k', counted())).toBe('v1');
  });

  it('lets the oldest entry go once full, and keeps nothing with a ttl of 0', async () => {
    const full = setup(1000, 2);
    for (const key of ['a', 'b', 'c']) await full.cache.get(key, full.counted(key));
    // Three runs have filled a cache of two, so `c` is still kept while `a`, the oldest, has to
    // run as the fourth.
    expect(await full.cache.get('c', full.counted('c'))).toBe('c3');
    expect(await full.cache.get('a', full.counted('a'))).toBe('a4');

    // Bounded by bytes too: two answers of 4 KB fit in 10 KB, a third lets the oldest go.
    const small = setup(1000, 100, 10_000);
    // A value has 2001 characters, counted at about two bytes each: two come to some 8 KB, and a
    // third would make 12 KB.
    const big = (key: string) => async () => key + 'x'.repeat(2000);
    for (const key of ['a', 'b']) await small.cache.get(key, big(key));
    expect(await small.cache.get('a', small.counted('a'))).toMatch(/^ax/);
    await small.cache.get('c', big('c'));
    // The earlier counted loader for `a` never ran because the big value was still kept, so `a1`
    // is the first run in this setup.
    expect(await small.cache.get('a', small.counted('a'))).toBe('a1');
    expect(await small.cache.get('c', small.counted('c'))).toMatch(/^cx/);

    const off = setup(0);
    await off.cache.get('k', off.counted());
    expect(await off.cache.get('k', off.counted())).toBe('v2');
    expect(off.cache.enabled).toBe(false);
  });
});

/**
 * Unless this is set, the suite below runs with the database alone. When set, it runs once more on
 * Redis, under a random prefix that keeps runs sharing one server out of each other's counts.
 */
const TEST_REDIS_URL = process.env.TEST_REDIS_URL || undefined;
// Instances count their writes in the database, or in Redis when they share one.
const COUNTED_IN = [
  { where: 'the database', env: {} as Record<string, string> },
  ...(TEST_REDIS_URL ? [{ where: 'Redis', env: { REDIS_URL: TEST_REDIS_URL, REDIS_PREFIX: `test:${randomBytes(6).toString('hex')}:` } }] : []),
];

describe.each(COUNTED_IN)(`kept answers on a real server (${DIALECT}), writes counted in $where`, ({ env }) => {
  let t: TestApp;
  /** A second instance on the same database, as a second process would be. */
  let other: FastifyInstance;
  let reader: string;
  let liker: string;

  beforeAll(async () => {
    t = await createTestApp({ library: true, env });
    // Settings, database, clock and mailbox are shared, so what the two instances hold apart is
    // their own memory.
    other = await buildApp({ settings: t.settings, database: t.database, clock: t.clock, mailer: t.mailbox });
    await other.ready();
    reader = (await signIn(t, 'reader@example.com')).accessToken;
    liker = (await signIn(t, 'liker@example.com')).accessToken;
  });
  afterAll(async () => {
    // Goes first because it works on the database that belongs to `t`.
    await other.close();
    await t.close();
  });

  // The content type is checked along with the count, since a kept answer has to go out with the
  // same header as a fresh one.
  const likesOn = async (app: FastifyInstance, token: string | undefined) => {
    const res = await call(app, 'GET', '/stories/sample-lighthouse', { token });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    return (res.json() as { likeCount: number }).likeCount;
  };

  it('shows a change to its maker and every signed-in reader at once on every instance, and to signed-out readers within the moment', async () => {
    // These reads fill both instances, with and without a token, before the like. Without them the
    // later reads would be fresh anyway and prove nothing.
    const before = await likesOn(t.app, reader);
    expect(await likesOn(other, reader)).toBe(before);
    expect(await likesOn(other, undefined)).toBe(before);

    expect((await call(t.app, 'POST', '/stories/sample-lighthouse/like', { token: liker })).statusCode).toBe(200);
    expect(await likesOn(t.app, reader)).toBe(before + 1);
    expect(await likesOn(other, liker)).toBe(before + 1);
    expect(await likesOn(other, reader)).toBe(before + 1);
    // Signed out, the other instance may answer what it kept until the moment passes.
    t.clock.advance(t.settings.readCacheMs / 1000);
    // The clock has moved by a whole `readCacheMs`, turned into seconds, so the signed-out answer
    // kept above has reached its full age.
    expect(await likesOn(other, undefined)).toBe(before + 1);
  });

  it('keeps answers per viewer where they differ by viewer, and ends a signed-out session at once on every instance', async () => {
    await call(t.app, 'POST', '/stories/sample-lighthouse/bookmark', { token: reader });
    const bookmarkedBy = async (token: string) =>
      ((await call(t.app, 'GET', '/stories/sample-lighthouse', { token })).json() as { bookmarked: boolean }).bookmarked;
    // Both read the same address straight after each other, so an answer shared between viewers
    // would show the same value twice.
    expect([await bookmarkedBy(reader), await bookmarkedBy(liker)]).toEqual([true, false]);

    const session = await signIn(t, 'leaving@example.com');
    const homeStatus = async (app: FastifyInstance) => (await call(app, 'GET', '/home', { token: session.accessToken })).statusCode;
    // Has both instances accept the session first, so each could have something kept that the
    // logout must undo.
    expect([await homeStatus(t.app), await homeStatus(other)]).toEqual([200, 200]);
    // Sent to the second instance with the refresh token only; the access token must then stop
    // working on the first one too.
    await call(other, 'POST', '/auth/logout', { body: { refreshToken: session.refreshToken } });
    expect([await homeStatus(other), await homeStatus(t.app)]).toEqual([401, 401]);
  });

  it('keys an answer on the parameters its route reads, so others in the address make no entry of their own', async () => {
    const first = await call(t.app, 'GET', '/stories/trending?limit=5&z=1&pad=xyz', { token: reader });
    expect(first.statusCode).toBe(200);
    // Changed straight in the database, unseen by the cache: an answer computed afresh would show it.
    await t.database.db.updateTable('stories').set({ title: 'Renamed Unseen' }).where('id', '=', (first.json() as Page<{ id: string }>).data[0]!.id).execute();
    for (const query of ['z=2&limit=5', 'limit=5&pad=abc', 'limit=5']) {
      const again = await call(t.app, 'GET', `/stories/trending?${query}`, { token: reader });
      // Order and unread parameters differ, yet the body must match to the letter, including the
      // old title.
      expect(again.body, query).toBe(first.body);
    }
    // A different limit makes a different key. It shows the new title, which proves that the
    // rename took place and that the answers above were kept ones.
    expect((await call(t.app, 'GET', '/stories/trending?limit=4', { token: reader })).body).toContain('Renamed Unseen');
  });

  it('answers 401, never 500, to a write by an account deleted on another instance', async () => {
    const gone = await signIn(t, 'gone@example.com');
    // Its session is kept alive on this instance first.
    expect((await call(t.app, 'GET', '/home', { token: gone.accessToken })).statusCode).toBe(200);
    expect((await call(other, 'DELETE', '/me', { token: gone.accessToken })).statusCode).toBe(204);
    // Covers writes with and without a body, on stories, settings and the AI route, because they
    // may reach the missing account row in different ways.
    const writes = [
      ['POST', '/stories/sample-lighthouse/like'],
      ['POST', '/stories/sample-lighthouse/bookmark'],
      ['POST', '/stories/sample-lighthouse/comments', { body: 'Still here?' }],
      ['PATCH', '/me/settings', { language: 'English' }],
      ['POST', '/ai/character', {}],
    ] as const;
    for (const [method, url, body] of writes) {
      const res = await call(t.app, method, url, { token: gone.accessToken, ...(body ? { body } : {}) });
      expect(res.statusCode, `${method} ${url}`).toBe(401);
    }
  });
});
