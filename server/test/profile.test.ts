/*
 * Exercises public names, handles and bios over the HTTP routes, then runs a migration that
 * replaces names taken from an email address. Tests in the first suite build an app into the
 * shared `t`, sign in through it, send a profile change and judge either that answer or the public
 * user page. Because `afterEach` closes whatever `t` holds, a test there assigns `t` before it
 * does anything else. The migration suite keeps its app in a local variable and closes it itself.
 */
import type { SessionUser } from '@velune/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { errorOf, signIn } from './session';

describe(`public name and handle (${DIALECT})`, () => {
  let t: TestApp;
  afterEach(() => t.close());

  it('a new account shows a neutral name and handle, never made from its address', async () => {
    t = await createTestApp();
    const { user } = await signIn(t, 'maria.gonzalez1987@example.com');
    expect(user.profile?.displayName).toMatch(/^Reader [a-z0-9]{6}$/);
    expect(user.profile?.handle).toMatch(/^reader[a-z0-9]{6}$/);
    // The raw body is searched rather than chosen members, so a trace of the address anywhere in
    // the public answer fails the test. Lower-casing it first catches `Maria` as well.
    const people = (await call(t.app, 'GET', `/users/${user.id}`)).body;
    expect(people.toLowerCase()).not.toContain('maria');
    expect(people).not.toContain('1987');
  });

  it('PATCH /me/profile sets the name, handle and bio, and the profile shows them', async () => {
    t = await createTestApp();
    const { accessToken: token, user } = await signIn(t, 'writer@example.com');
    // The input is untidy on purpose of the check below: the name comes back without its outer
    // spaces, and `Nova_Writes` comes back as `nova_writes`.
    const res = await call(t.app, 'PATCH', '/me/profile', { token, body: { displayName: '  Nova Reyes ', handle: 'Nova_Writes', bio: 'Night stories.' } });
    expect(res.statusCode, res.body).toBe(200);
    expect((res.json() as SessionUser).profile).toMatchObject({ displayName: 'Nova Reyes', handle: 'nova_writes', bio: 'Night stories.' });
    // Read without a token, so this is what a stranger sees. The public page calls the member
    // `name` where the session user calls it `displayName`.
    expect((await call(t.app, 'GET', `/users/${user.id}`)).json()).toMatchObject({ name: 'Nova Reyes', handle: 'nova_writes', bio: 'Night stories.' });
    // One member alone changes only that member.
    const bioOnly = await call(t.app, 'PATCH', '/me/profile', { token, body: { bio: '' } });
    expect((bioOnly.json() as SessionUser).profile).toMatchObject({ displayName: 'Nova Reyes', handle: 'nova_writes', bio: '' });
  });

  it('a handle belongs to one account, also when two ask for it at once', async () => {
    t = await createTestApp();
    // Several rounds: one alone can pass by luck, when the second asks only after the first has finished.
    for (let round = 0; round < 8; round++) {
      const first = await signIn(t, `first${round}@example.com`);
      const second = await signIn(t, `second${round}@example.com`);
      const handle = `harbour${round}`;
      // The name `Asker` travels with the handle so that a half-applied change would show on the
      // loser's page.
      const ask = (token: string) => call(t.app, 'PATCH', '/me/profile', { token, body: { handle, displayName: 'Asker' } });
      // Both requests are started before either is awaited, which is what lets them compete for
      // the handle.
      const answers = await Promise.all([ask(first.accessToken), ask(second.accessToken)]);
      // Either account may win, so the codes are sorted before they are compared.
      expect(answers.map((res) => res.statusCode).sort()).toEqual([200, 409]);
      const refused = answers.find((res) => res.statusCode === 409)!;
      expect(errorOf(refused)).toMatchObject({ code: 'conflict', field: 'handle' });
      // The refused change is refused whole: the name sent with it is not kept either.
      const loser = answers[0].statusCode === 409 ? first : second;
      // `loser.user` was read at sign-in, before the request, so it still holds the neutral name
      // that the page must go on showing.
      expect((await call(t.app, 'GET', `/users/${loser.user.id}`)).json()).toMatchObject({ name: loser.user.profile?.displayName });
      // Asking again for one's own handle is no conflict.
      const owner = loser === first ? second : first;
      expect((await ask(owner.accessToken)).statusCode).toBe(200);
    }
  });

  // Pairs a body with the member its refusal must name. An empty change has no member to blame, so
  // it is reported as `body`; a member the route doesn't take is reported under its own name, as
  // with `email`.
  it.each<[Record<string, unknown>, string]>([
    [{}, 'body'],
    [{ displayName: '   ' }, 'displayName'],
    [{ displayName: 'x'.repeat(41) }, 'displayName'],
    [{ handle: 'ab' }, 'handle'],
    [{ handle: 'no spaces' }, 'handle'],
    [{ handle: 'émile' }, 'handle'],
    [{ bio: 'x'.repeat(301) }, 'bio'],
    [{ bio: 'a\u0000b' }, 'bio'],
    [{ email: 'new@example.com' }, 'email'],
    // Handles that pass for the service, or hold no letter or digit.
    ...['admin', 'Velune', 'support', 'root', 'moderator', 'official_velune', 'null', 'undefined', '___'].map((handle): [Record<string, unknown>, string] => [{ handle }, 'handle']),
    // Names that reorder or hide text, break lines or show as blank.
    ...['\u202Eevil', 'a\u2066b', 'tab\there', 'two\nlines', '\u200B\u200B', '\u200D', '...'].map((displayName): [Record<string, unknown>, string] => [{ displayName }, 'displayName']),
    [{ bio: 'bell\u0007' }, 'bio'],
    [{ bio: 'flip \u202E this' }, 'bio'],
  ])('refuses %j naming %s', async (body, field) => {
    t = await createTestApp();
    const { accessToken: token } = await signIn(t, 'odd@example.com');
    const res = await call(t.app, 'PATCH', '/me/profile', { token, body });
    expect(res.statusCode).toBe(400);
    // The code alone could come from a different rule, so the named field shows that the intended
    // one refused the body.
    expect(errorOf(res).field).toBe(field);
  });

  it('keeps ordinary Unicode in names and line breaks in a bio', async () => {
    t = await createTestApp();
    const { accessToken: token } = await signIn(t, 'unicode@example.com');
    // The bio holds a line break, which the table above refuses in a display name, so the two
    // members follow different rules.
    const body = { displayName: 'Zoë Ångström 🌙', handle: 'zoe_2', bio: 'नमस्ते · こんにちは\nSecond line' };
    const res = await call(t.app, 'PATCH', '/me/profile', { token, body });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json().profile).toMatchObject({ displayName: body.displayName, bio: body.bio, handle: body.handle });
  });

  it('needs a signed-in user', async () => {
    t = await createTestApp();
    // The body is valid by itself, which leaves the missing token as the reason for the refusal.
    expect((await call(t.app, 'PATCH', '/me/profile', { body: { bio: 'x' } })).statusCode).toBe(401);
  });
});

describe(`accounts made before neutral names (${DIALECT})`, () => {
  it('lose the name their address gave, and keep a name they chose', async () => {
    const t = await createTestApp();
    try {
      const { db } = t.database;
      // Both rows go straight into the table, because an account made by signing in would already
      // have a neutral name.
      const made = { onboarded: 1, created_at: t.clock.now().toISOString() };
      await db
        .insertInto('users')
        .values([
          { ...made, id: 'old1', email: 'maria.gonzalez1987@example.com', display_name: 'maria.gonzalez1987' },
          { ...made, id: 'old2', email: 'sam@example.com', display_name: 'Sam the Reader' },
        ])
        .execute();
      // The rows were added after the app was built, so the migration is called by hand to meet
      // them.
      const { up } = await import('../src/db/migrations/0021_neutral_public_names');
      await up(db);
      const profileOf = async (id: string) => (await call(t.app, 'GET', `/users/${id}`)).json() as { name: string; handle: string };
      const renamed = await profileOf('old1');
      expect(renamed.name).toMatch(/^Reader [a-z0-9]{6}$/);
      // `Reader ` is seven characters long, so `slice(7)` leaves the suffix: the name `Reader
      // ab12cd` must go with the handle `readerab12cd`.
      expect(renamed.handle).toBe(`reader${renamed.name.slice(7)}`);
      // This name differs from `sam`, the part before the @, so it stays, and the handle is made
      // from it in lower case without spaces.
      expect(await profileOf('old2')).toMatchObject({ name: 'Sam the Reader', handle: 'samthereader' });
    } finally {
      await t.close();
    }
  });
});
