/*
 * Drives the signed-in user's own endpoints, settings, onboarding and deletion, through an app
 * built anew for each test. A test signs in, sends a request with the access token, then reads the
 * result back through the API or straight from the tables. Refused requests are followed by a
 * second read, which shows that nothing was stored. The deletion tests go further and count rows
 * table by table before and after, since a 204 alone does not show what is left.
 */
import type { AuthResult } from '@velune/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { errorOf, requestCode, signIn } from './session';

/**
 * Serves as the expected answer for a new account, as the proof that a refused patch changed
 * nothing, and as a valid base for the bad bodies below, which spread it and spoil one flag.
 */
const DEFAULTS = {
  language: 'en',
  notifPrefs: { newChapters: true, replies: true, creatorPosts: true, quietHours: false },
  privacy: { privateProfile: false, showReadingActivity: true, allowTraining: false, showMature: false },
};

describe(`account settings (${DIALECT})`, () => {
  let t: TestApp;
  let session: AuthResult;
  beforeEach(async () => {
    t = await createTestApp();
    session = await signIn(t);
  });
  afterEach(() => t.close());

  // Both helpers read session when they are called, not when they are defined, so they use the
  // account that beforeEach made for the running test.
  const get = () => call(t.app, 'GET', '/me/settings', { token: session.accessToken });
  const patch = (body: unknown) => call(t.app, 'PATCH', '/me/settings', { token: session.accessToken, body });

  it('starts from the defaults', async () => {
    expect((await get()).json()).toEqual(DEFAULTS);
  });

  it('stores each member whole, leaving the others as they were', async () => {
    const notifPrefs = { newChapters: false, replies: true, creatorPosts: false, quietHours: true };
    // Leaves out showMature, the one flag of privacy that may be missing; the answer is expected
    // to fill it in with false.
    const privacy = { privateProfile: true, showReadingActivity: false, allowTraining: true };
    expect((await patch({ language: 'Español' })).json().language).toBe('Español');
    expect((await patch({ notifPrefs })).statusCode).toBe(200);
    const res = await patch({ privacy });
    // A patch without the 18+ choice leaves it as stored (off by default).
    expect(res.json()).toEqual({ language: 'Español', notifPrefs, privacy: { ...privacy, showMature: false } });
    expect((await get()).json()).toEqual({ language: 'Español', notifPrefs, privacy: { ...privacy, showMature: false } });

    const me = await call(t.app, 'GET', '/me', { token: session.accessToken });
    // An exact match on purpose: GET /me carries the language alone, and would fail here if
    // notifPrefs or privacy were added to it.
    expect(me.json().settings).toEqual({ language: 'Español' });
  });

  // The last column is the path the error must name. A patch has to carry exactly one known
  // member, so {} and a body with two are both blamed on body itself, while a fault inside a flag
  // set is named by its dotted path. A language of two spaces is refused as empty, although its
  // length is not zero.
  it.each([
    ['no member', {}, 'body'],
    ['two members', { language: 'English', privacy: DEFAULTS.privacy }, 'body'],
    ['an unknown member', { theme: 'dark' }, 'theme'],
    ['a partial flag set', { notifPrefs: { newChapters: false } }, 'notifPrefs.replies'],
    ['an extra flag', { privacy: { ...DEFAULTS.privacy, shareEverything: true } }, 'privacy.shareEverything'],
    ['a flag of the wrong type', { notifPrefs: { ...DEFAULTS.notifPrefs, replies: 'yes' } }, 'notifPrefs.replies'],
    ['an empty language', { language: '  ' }, 'language'],
    ['an overlong language', { language: 'x'.repeat(41) }, 'language'],
    ['a list', [{ language: 'English' }], 'body'],
  ])('rejects %s with 400 naming %s', async (_name, body, field) => {
    const res = await patch(body);
    expect(res.statusCode).toBe(400);
    expect(errorOf(res).field).toBe(field);
    expect(errorOf(res).message.startsWith(`${field}:`)).toBe(true);
    // A refused patch must not be stored in part, so the settings are compared whole.
    expect((await get()).json()).toEqual(DEFAULTS);
  });
});

describe(`onboarding (${DIALECT})`, () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp();
  });
  afterEach(() => t.close());

  // Horror is sent second and fourth. The first mention keeps its place and the repeat is dropped,
  // which leaves scifi, horror, mystery.
  it('stores the chosen genres in order, once each, and marks the user onboarded', async () => {
    const session = await signIn(t);
    const res = await call(t.app, 'PATCH', '/me/onboarding', {
      token: session.accessToken,
      body: { genres: ['scifi', 'horror', 'mystery', 'horror'] },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().onboarded).toBe(true);
    // The query is not narrowed to a user: this test signs in one account, so its three rows must
    // be all the table holds.
    const rows = await t.database.db.selectFrom('user_genres').select('genre_id').orderBy('position').execute();
    expect(rows.map((r) => r.genre_id)).toEqual(['scifi', 'horror', 'mystery']);
    expect((await call(t.app, 'GET', '/me', { token: session.accessToken })).json().onboarded).toBe(true);
  });

  // The path counts entries from zero: scifi at index 0 passes and Sci-Fi at index 1 is refused,
  // hence genres.1.
  it.each([
    [{ genres: ['scifi', 'Sci-Fi'] }, 'genres.1'],
    [{ genres: 'scifi' }, 'genres'],
    [{}, 'genres'],
  ])('rejects %j', async (body, field) => {
    const session = await signIn(t);
    const res = await call(t.app, 'PATCH', '/me/onboarding', { token: session.accessToken, body });
    expect([res.statusCode, errorOf(res).field]).toEqual([400, field]);
    expect((await call(t.app, 'GET', '/me', { token: session.accessToken })).json().onboarded).toBe(false);
  });
});

describe(`account deletion (${DIALECT})`, () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp();
  });
  afterEach(() => t.close());

  // Counts what one user owns, table by table. Refresh tokens are reached through their families,
  // so the family ids are read first.
  const countsFor = async (userId: string) => {
    const db = t.database.db;
    // Number() evens out the drivers, since a count can arrive as a string from PostgreSQL and as
    // a number from SQLite.
    const count = async (table: 'user_settings' | 'user_genres' | 'refresh_families' | 'user_identities') =>
      Number((await db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).where('user_id', '=', userId).executeTakeFirstOrThrow()).n);
    const families = await db.selectFrom('refresh_families').select('id').where('user_id', '=', userId).execute();
    // PostgreSQL rejects an empty IN list, so the query is skipped when the user has no families.
    const tokens = families.length
      ? await db.selectFrom('refresh_tokens').select('id').where('family_id', 'in', families.map((f) => f.id)).execute()
      : [];
    return {
      users: (await db.selectFrom('users').select('id').where('id', '=', userId).execute()).length,
      settings: await count('user_settings'),
      genres: await count('user_genres'),
      families: await count('refresh_families'),
      tokens: tokens.length,
    };
  };

  it('removes the account and everything it owns, and ends every session', async () => {
    // A bystander account, checked at the end to show that the deletion stays within one user.
    const keep = await signIn(t, 'keep@example.com');
    // Two sign-ins with one address give one user with two sessions, which is why the count below
    // expects two families.
    const first = await signIn(t, 'gone@example.com');
    const second = await signIn(t, 'gone@example.com');
    const token = first.accessToken;
    await call(t.app, 'PATCH', '/me/onboarding', { token, body: { genres: ['drama', 'crime', 'comedy'] } });
    await call(t.app, 'PATCH', '/me/settings', { token, body: { language: 'Deutsch' } });
    // Leaves a pending code behind. Codes are looked up by address rather than by user id, so
    // countsFor does not cover them and they get a check of their own.
    await requestCode(t, 'gone@example.com');
    const before = await countsFor(first.user.id);
    // Without these counts the zeros after the deletion would prove little, as the rows might not
    // have been there at all.
    expect(before).toMatchObject({ users: 1, settings: 1, genres: 3, families: 2 });

    const res = await call(t.app, 'DELETE', '/me', { token });
    expect(res.statusCode).toBe(204);

    expect(await countsFor(first.user.id)).toEqual({ users: 0, settings: 0, genres: 0, families: 0, tokens: 0 });
    const codes = await t.database.db.selectFrom('otp_codes').select('id').where('email', '=', 'gone@example.com').execute();
    expect(codes).toEqual([]);
    // The second session did not send the DELETE, yet both its tokens must stop working as well.
    for (const session of [first, second]) {
      expect((await call(t.app, 'GET', '/me', { token: session.accessToken })).statusCode).toBe(401);
      expect((await call(t.app, 'POST', '/auth/refresh', { body: { refreshToken: session.refreshToken } })).statusCode).toBe(401);
    }
    expect((await call(t.app, 'GET', '/me', { token: keep.accessToken })).statusCode).toBe(200);

    // The address can sign up again, as a new account.
    const again = await signIn(t, 'gone@example.com');
    expect(again.user.id).not.toBe(first.user.id);
    // The deleted account had finished onboarding, so false shows that its state was not carried
    // over.
    expect(again.user.onboarded).toBe(false);
  });

  it('accepts DELETE with an empty JSON body', async () => {
    const session = await signIn(t);
    // Sent with inject rather than call, to pair a JSON content type with an empty payload.
    // Fastify's default JSON parser answers that pair with 400, so the app has to allow for it.
    const res = await t.app.inject({
      method: 'DELETE',
      url: '/api/v1/me',
      headers: { authorization: `Bearer ${session.accessToken}`, 'content-type': 'application/json' },
      payload: '',
    });
    expect(res.statusCode).toBe(204);
  });
});
