/*
 * Drives the social side of the API over HTTP (follows, notices, comments, the feed and creators)
 * and checks the answers against the contract's schemas. Each `describe` builds its own app in
 * `beforeAll`, so its tests share one database and one clock and run in order, later ones counting
 * on the follows and notices left by earlier ones. `person` signs a user in and gives the token
 * that the requests carry. Where the API gives no handle on something, a test goes straight to the
 * database or calls the notification service.
 */
import { ApiFeedPostSchema, ApiNotificationSchema, ApiUserProfileSchema, CreatorSchema, type ApiComment, type Page } from '@velune/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { notifyGenerationFinished } from '../src/notifications/service';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { errorOf, signIn } from './session';
import { storyBy } from './contentFixtures';

interface Person {
  id: string;
  token: string;
}

/** A signed-in user who named themselves (and, from three letters, their handle) after their address's local part. */
async function person(t: TestApp, email: string): Promise<Person> {
  const result = await signIn(t, email);
  const local = email.split('@')[0];
  await call(t.app, 'PATCH', '/me/profile', { token: result.accessToken, body: { displayName: local, ...(local.length >= 3 ? { handle: local } : {}) } });
  return { id: result.user.id, token: result.accessToken };
}

/**
 * Reads a single page, as no cursor is followed, in the order the server sends it. Callers that
 * take the first element as the latest notice depend on that order. `parse` throws on a notice
 * that breaks the contract, so each caller checks the shape too.
 */
const notificationsOf = async (t: TestApp, who: Person) =>
  ((await call(t.app, 'GET', '/me/notifications', { token: who.token })).json() as Page<unknown>).data.map((n) => ApiNotificationSchema.parse(n));

// The follows change along the way: after the first test bo still follows ana while cy has
// stopped, and the list test makes ana follow cy. The tests on new stories and on account deletion
// start from that state.
describe(`follows, profiles and notifications (${DIALECT})`, () => {
  let t: TestApp;
  let ana: Person;
  let bo: Person;
  let cy: Person;

  beforeAll(async () => {
    t = await createTestApp();
    ana = await person(t, 'ana@example.com');
    bo = await person(t, 'bo@example.com');
    cy = await person(t, 'cy@example.com');
  });
  afterAll(() => t.close());

  // `whom` goes into the path as it stands, so a caller can pass an id that is already
  // percent-encoded. With `on` false the same path gets a DELETE.
  const follow = (who: Person, whom: string, on = true) => call(t.app, on ? 'POST' : 'DELETE', `/users/${whom}/follow`, { token: who.token });
  const profile = async (id: string, viewer?: Person) => ApiUserProfileSchema.parse((await call(t.app, 'GET', `/users/${id}`, { token: viewer?.token })).json());

  it('follows idempotently, keeps both counters right and tells the followed user once', async () => {
    expect((await follow(bo, ana.id)).json()).toEqual({ following: true, followers: 1 });
    // The same request again must leave the counter at 1, not raise it to 2.
    expect((await follow(bo, ana.id)).json()).toEqual({ following: true, followers: 1 });
    await follow(cy, ana.id);
    expect(await profile(ana.id, bo)).toMatchObject({ followers: 2, following: 0, isFollowing: true });
    expect(await profile(bo.id)).toMatchObject({ followers: 0, following: 1, isFollowing: false });
    const notices = await notificationsOf(t, ana);
    // Both sides are sorted because only who is named matters here, not the order. Bo followed
    // twice, so a second notice for the repeat would make three ids and fail.
    expect(notices.filter((n) => n.type === 'follow').map((n) => n.actor?.id).sort()).toEqual([bo.id, cy.id].sort());

    // Ana drops from 2 followers to 1, and the repeated DELETE must not take her to 0. Bo is the
    // follower who remains for the tests below.
    expect((await follow(cy, ana.id, false)).json()).toEqual({ following: false, followers: 1 });
    expect((await follow(cy, ana.id, false)).json()).toEqual({ following: false, followers: 1 });
    expect(await profile(cy.id)).toMatchObject({ following: 0 });
    const me = (await call(t.app, 'GET', '/me', { token: bo.token })).json();
    expect(me.profile).toMatchObject({ followingCount: 1 });
  });

  // The targets are functions because this table is built while the `describe` body runs, before
  // `beforeAll` has set `ana`. Reading `ana.id` here directly would throw on undefined.
  it.each([
    ['yourself', () => ana.id, 400, 'userId'],
    ['nobody', () => 'nobody', 404, undefined],
    ['a bad id', () => 'bad%20id', 400, 'userId'],
  ])('refuses to follow %s', async (_label, target, status, field) => {
    const res = await follow(ana, target());
    expect(res.statusCode).toBe(status);
    // The 404 case has no field to name, so its row holds undefined and skips this check.
    if (field) expect(errorOf(res).field).toBe(field);
  });

  it('lists followers and following with the viewer’s own follow flag', async () => {
    await follow(ana, cy.id);
    const followers = (await call(t.app, 'GET', `/users/${ana.id}/followers`, { token: cy.token })).json();
    // The viewer is cy, who does not follow bo, so the flag is false. Bo's two-letter name was
    // never sent as a handle, hence the pattern instead of a fixed value.
    expect(followers.data).toEqual([{ id: bo.id, name: 'bo', handle: expect.stringMatching(/^reader[a-z0-9]{6}$/), followers: 0, following: false }]);
    const following = (await call(t.app, 'GET', `/users/${ana.id}/following`, { token: ana.token })).json();
    expect(following.data.map((e: { id: string; following: boolean }) => [e.id, e.following])).toEqual([[cy.id, true]]);
    expect((await call(t.app, 'GET', '/users/nobody/followers')).statusCode).toBe(404);
  });

  it('keeps counters right when a follower deletes their account', async () => {
    const dee = await person(t, 'dee@example.com');
    // Ana goes from 1 follower (bo) to 2 and back to 1. No unfollow is sent, so deleting the
    // account has to lower the counter itself.
    await follow(dee, ana.id);
    expect((await profile(ana.id)).followers).toBe(2);
    expect((await call(t.app, 'DELETE', '/me', { token: dee.token })).statusCode).toBe(204);
    expect((await profile(ana.id)).followers).toBe(1);
  });

  it('tells followers of a new story, and authors of comments on theirs, never the doer', async () => {
    const storyId = await storyBy(t, ana.id, { title: 'Harbour Lights' });
    const publish = (await notificationsOf(t, bo)).find((n) => n.type === 'publish');
    expect(publish).toMatchObject({ storyId, text: 'Harbour Lights', read: false, actor: { id: ana.id } });
    // Cy unfollowed ana in the first test, so the new story must not reach them.
    expect((await notificationsOf(t, cy)).some((n) => n.type === 'publish')).toBe(false);

    await call(t.app, 'POST', `/stories/${storyId}/comments`, { token: bo.token, body: { body: 'Loved the ending' } });
    // Ana comments on her own story. The exact list below would hold a second entry if she were
    // told of it.
    await call(t.app, 'POST', `/stories/${storyId}/comments`, { token: ana.token, body: { body: 'Thank you all' } });
    const comments = (await notificationsOf(t, ana)).filter((n) => n.type === 'comment');
    expect(comments.map((n) => [n.actor?.id, n.storyId, n.text])).toEqual([[bo.id, storyId, 'Loved the ending']]);
  });

  it('leaves out the notices a user switched off: new stories from creators, comments on their stories', async () => {
    // The test ties `creatorPosts` to notices of new stories and `replies` to comments on the
    // user's own stories. Both are off, while `newChapters` stays on.
    const prefs = { newChapters: true, replies: false, creatorPosts: false, quietHours: false };
    expect((await call(t.app, 'PATCH', '/me/settings', { token: bo.token, body: { notifPrefs: prefs } })).statusCode).toBe(200);
    const before = (await notificationsOf(t, bo)).length;
    const anaStory = await storyBy(t, ana.id, { title: 'Second Tide' });
    const boStory = await storyBy(t, bo.id, { title: 'Bo’s Own' });
    await call(t.app, 'POST', `/stories/${boStory}/comments`, { token: ana.token, body: { body: 'Nice one' } });
    // Ana's new story and her comment on bo's would each have added a notice, so the unchanged
    // length covers both switches at once.
    expect(await notificationsOf(t, bo)).toHaveLength(before);

    const on = { ...prefs, replies: true, creatorPosts: true };
    expect((await call(t.app, 'PATCH', '/me/settings', { token: bo.token, body: { notifPrefs: on } })).statusCode).toBe(200);
    // Moves time on so that the next comment is newer than the notices bo already has, and so
    // comes first in the list read below.
    t.clock.advance(1);
    await call(t.app, 'POST', `/stories/${boStory}/comments`, { token: ana.token, body: { body: 'Still nice' } });
    const [latest] = await notificationsOf(t, bo);
    expect(latest).toMatchObject({ type: 'comment', storyId: boStory, text: 'Still nice' });
    // Switching the notices back on does not bring back the one held back while they were off.
    expect((await notificationsOf(t, bo)).some((n) => n.storyId === anaStory)).toBe(false);
  });

  it('tells every follower of a creator followed by more people than one query can list', async () => {
    const creator = await person(t, 'popular@example.com');
    // Past the bound-parameter limits of both dialects (about 32 000 in SQLite, 65 535 in PostgreSQL).
    const count = 70_000;
    const at = t.clock.now().toISOString();
    // Gives the ids for the half-open range from `from` up to but not including `to`: the
    // recursion stops at `to - 1`, so `crowd(0, 100)` yields crowd0 to crowd99. Batches that start
    // where the last one ended neither overlap nor leave a gap. `sql.lit` writes the bounds into
    // the statement instead of binding them.
    const crowd = (from: number, to: number) =>
      sql`WITH RECURSIVE n(i) AS (SELECT ${sql.lit(from)} UNION ALL SELECT i + 1 FROM n WHERE i < ${sql.lit(to - 1)}) SELECT 'crowd' || i AS id FROM n`;
    // The users are made inside the database by one statement, as 70 000 sign-ins over HTTP would
    // take far too long. The rows must exist before the follows that name them.
    await sql`INSERT INTO users (id, email, display_name, created_at) SELECT id, id || '@example.com', id, ${at} FROM (${crowd(0, count)}) AS c`.execute(t.database.db);
    // Small batches: each follow bumps the creator's follower counter.
    for (let from = 0; from < count; from += 100) {
      await sql`INSERT INTO follows (follower_id, followee_id, created_at) SELECT id, ${creator.id}, ${at} FROM (${crowd(from, from + 100)}) AS c`.execute(t.database.db);
    }
    await storyBy(t, creator.id, { title: 'For Everyone' });
    // Counts rows in the table, since the API serves notices one user and one page at a time. The
    // creator publishes a single story, so one publish notice per follower is the whole count.
    const told = await t.database.db
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('type', '=', 'publish')
      .where('actor_id', '=', creator.id)
      .executeTakeFirstOrThrow();
    // The count can arrive as a string from the PostgreSQL driver, so it is converted before
    // comparing.
    expect(Number(told.n)).toBe(count);
  }, 120_000);

  it('tells a user their AI generation is ready through the hook the studio calls', async () => {
    t.clock.advance(1);
    // Called directly with the database and a time, without a request. No user caused the notice,
    // so `actor` is null.
    await notifyGenerationFinished(t.database.db, { userId: cy.id, text: 'Your story “Tide” is ready' }, t.clock.now());
    const [latest] = await notificationsOf(t, cy);
    expect(latest).toMatchObject({ type: 'generation', actor: null, text: 'Your story “Tide” is ready' });
  });

  it('counts unread notices, marks one or all read, and never reaches another user’s', async () => {
    const unread = async (who: Person) => (await call(t.app, 'GET', '/me/notifications/unread-count', { token: who.token })).json().count;
    const before = await unread(ana);
    // The follows by bo and cy and bo's comment come from the tests above. It is a lower bound,
    // which leaves open whether the follow by the deleted account still counts.
    expect(before).toBeGreaterThanOrEqual(3);
    const [first] = await notificationsOf(t, ana);
    // Another user's notice answers 404, the same as an id that does not exist, and the unchanged
    // count on the next line shows that nothing was marked.
    expect((await call(t.app, 'PATCH', `/me/notifications/${first.id}/read`, { token: bo.token })).statusCode).toBe(404);
    expect(await unread(ana)).toBe(before);
    expect((await call(t.app, 'PATCH', `/me/notifications/${first.id}/read`, { token: ana.token })).statusCode).toBe(204);
    expect(await unread(ana)).toBe(before - 1);
    // `updated` counts only the notices that changed: with 4 unread at first, one is already
    // marked by now, so 3 are left to report.
    expect((await call(t.app, 'POST', '/me/notifications/read-all', { token: ana.token })).json()).toEqual({ updated: before - 1 });
    expect(await unread(ana)).toBe(0);
    expect((await notificationsOf(t, ana)).every((n) => n.read)).toBe(true);
    expect((await call(t.app, 'GET', '/me/notifications')).statusCode).toBe(401);
  });

  it('pages notifications newest first without repeats while new ones arrive', async () => {
    // Five notices one second apart give the order to be walked: take 4 first, take 0 last.
    for (let i = 0; i < 5; i += 1) {
      t.clock.advance(1);
      await notifyGenerationFinished(t.database.db, { userId: bo.id, text: `take ${i}` }, t.clock.now());
    }
    const seen: string[] = [];
    let cursor: string | null = null;
    do {
      const res = await call(t.app, 'GET', `/me/notifications?limit=2${cursor ? `&cursor=${cursor}` : ''}`, { token: bo.token });
      const page = res.json() as Page<{ id: string }>;
      seen.push(...page.data.map((n) => n.id));
      t.clock.advance(1);
      // A newer notice lands after each page. Paging by offset would repeat entries: page one is
      // take 4 and take 3, then 'late' pushes both down, and offset 2 would give take 3 again.
      await notifyGenerationFinished(t.database.db, { userId: bo.id, text: 'late' }, t.clock.now());
      cursor = page.nextCursor;
    } while (cursor);
    expect(new Set(seen).size).toBe(seen.length);
    // The five takes and at least one older notice must all have been reached, so a walk that ends
    // early fails here.
    expect(seen.length).toBeGreaterThanOrEqual(6);
    // An unreadable cursor is refused instead of starting over from the first page.
    expect((await call(t.app, 'GET', '/me/notifications?cursor=garbage', { token: bo.token })).statusCode).toBe(400);
  });
});

describe(`comments (${DIALECT})`, () => {
  let t: TestApp;
  let author: Person;
  let reader: Person;
  let storyId: string;
  let otherStoryId: string;

  beforeAll(async () => {
    // The clock moves hours ahead for comment ages; sign-ins outlast it.
    t = await createTestApp({ env: { ACCESS_TOKEN_TTL_SECONDS: String(7 * 24 * 3600) } });
    author = await person(t, 'writer@example.com');
    reader = await person(t, 'fan@example.com');
    storyId = await storyBy(t, author.id);
    otherStoryId = await storyBy(t, author.id, { title: 'Another' });
  });
  afterAll(() => t.close());

  // `body` is `unknown` so that malformed comments can be sent. The default for `story` is read at
  // each call, by which time `beforeAll` has set it.
  const post = (who: Person, body: unknown, story = storyId) => call(t.app, 'POST', `/stories/${story}/comments`, { token: who.token, body });
  const list = async (who?: Person) => ((await call(t.app, 'GET', `/stories/${storyId}/comments`, { token: who?.token })).json() as Page<ApiComment>).data;

  it('cuts a long thread at its oldest 100 replies, while its reply count tells them all', async () => {
    // The long thread goes on the other story, so the counts the next test expects on the main one
    // stay small and exact.
    const top = (await post(reader, { body: 'Long thread' }, otherStoryId)).json() as ApiComment;
    // 101 replies are one more than a thread shows. The second between them gives each its own
    // time, so "oldest" has one answer.
    for (let n = 0; n < 101; n += 1) {
      t.clock.advance(1);
      expect((await post(n % 2 ? author : reader, { body: `Reply ${n}`, parentId: top.id }, otherStoryId)).statusCode).toBe(201);
    }
    const page = (await call(t.app, 'GET', `/stories/${otherStoryId}/comments`)).json() as Page<ApiComment>;
    const thread = page.data.find((c) => c.id === top.id);
    expect(thread?.replyCount).toBe(101);
    // Reply 0 to Reply 99 are listed; Reply 100, the newest, is the one left out.
    expect(thread?.replies.map((r) => r.body)).toEqual(Array.from({ length: 100 }, (_, n) => `Reply ${n}`));
  });

  it('nests replies under their comment with counts, likes, ages and spoilers', async () => {
    const top = (await post(reader, { body: '  What a twist  ', spoiler: true })).json() as ApiComment;
    expect(top).toMatchObject({ body: 'What a twist', spoiler: true, likes: 0, replyCount: 0, ago: 'now', author: 'fan' });
    // 7200 seconds are two hours. With the one second added further down the comment is 7201
    // seconds old, which still reads as '2h'.
    t.clock.advance(7200);
    const reply = (await post(author, { body: 'Thanks!', parentId: top.id })).json() as ApiComment;
    // A reply to a reply joins the same thread.
    t.clock.advance(1);
    const deeper = (await post(reader, { body: 'You’re welcome', parentId: reply.id })).json() as ApiComment;
    // The answer names the top comment, although the request named the reply. Threads therefore
    // stay one level deep.
    expect(deeper.parentId).toBe(top.id);

    const like = (method: 'POST' | 'DELETE', id: string) => call(t.app, method, `/comments/${id}/like`, { token: reader.token });
    expect((await like('POST', reply.id)).json()).toEqual({ liked: true, likes: 1 });
    expect((await like('POST', reply.id)).json()).toEqual({ liked: true, likes: 1 });

    const [thread] = await list(reader);
    expect(thread).toMatchObject({ id: top.id, replyCount: 2, ago: '2h', liked: false, spoiler: true });
    expect(thread.replies.map((r) => [r.body, r.liked, r.likes])).toEqual([
      ['Thanks!', true, 1],
      ['You’re welcome', false, 0],
    ]);
    // Without a token the flag is false even though the reader's like is stored: it tells of the
    // viewer, not of the comment.
    expect((await list())[0].replies[0].liked).toBe(false);
    expect((await like('DELETE', reply.id)).json()).toEqual({ liked: false, likes: 0 });

    const detail = (await call(t.app, 'GET', `/stories/${storyId}`)).json();
    // The count takes in the top comment and its two replies, while the list beside it holds
    // top-level comments only.
    expect(detail.commentCount).toBe(3);
    expect(detail.comments.map((c: ApiComment) => c.id)).toEqual([top.id]);
  });

  it.each([
    ['an empty body', { body: '   ' }, 400, 'body'],
    ['a body over 2000 characters', { body: 'x'.repeat(2001) }, 400, 'body'],
    ['an unknown member', { body: 'hi', likes: 99 }, 400, 'likes'],
    ['a parent from another story', { body: 'hi', parentId: 'OTHER' }, 400, 'parentId'],
    ['a parent that does not exist', { body: 'hi', parentId: 'nothing' }, 400, 'parentId'],
  ])('rejects a comment with %s', async (_label, body, status, field) => {
    let parentId = (body as { parentId?: string }).parentId;
    // 'OTHER' stands in the table because a real id exists only once the app runs. The comment
    // made here is real but belongs to the other story, which sets this case apart from the parent
    // that does not exist.
    if (parentId === 'OTHER') parentId = ((await post(reader, { body: 'elsewhere' }, otherStoryId)).json() as ApiComment).id;
    const res = await post(reader, parentId ? { ...body, parentId } : body);
    expect(res.statusCode).toBe(status);
    expect(errorOf(res).field).toBe(field);
  });

  it('accepts a body of exactly 2000 characters and answers 404 for missing stories and comments', async () => {
    // The longest body allowed; the table above refuses 2001.
    expect((await post(reader, { body: 'y'.repeat(2000) })).statusCode).toBe(201);
    expect((await post(reader, { body: 'hi' }, 'missing')).statusCode).toBe(404);
    expect((await call(t.app, 'POST', '/comments/missing/like', { token: reader.token })).statusCode).toBe(404);
    expect((await call(t.app, 'POST', `/stories/${storyId}/comments`, { body: { body: 'anon' } })).statusCode).toBe(401);
  });
});

// The names, counts and follows expected here come from the sample library that `library: true`
// loads. Signing in with the demo address gives a reader who already follows creators and has
// bookmarks.
describe(`community feed and creators (${DIALECT})`, () => {
  let t: TestApp;
  let demo: Person;

  beforeAll(async () => {
    t = await createTestApp({ library: true });
    demo = await person(t, 'demo@velune.example');
  });
  afterAll(() => t.close());

  const feed = async (tab: string, who?: Person) =>
    ((await call(t.app, 'GET', `/community/feed?tab=${tab}`, { token: who?.token })).json() as Page<unknown>).data.map((p) => ApiFeedPostSchema.parse(p));

  it('serves the three tabs, each post standing for its story', async () => {
    const following = await feed('following', demo);
    expect(new Set(following.map((p) => p.authorHandle))).toEqual(new Set(['maraquill', 'elimarsh']));
    const latest = await feed('latest', demo);
    expect(latest.length).toBe(12);
    // Compares with a string sort turned round, so `posted` has to be a text form whose
    // alphabetical order is its time order.
    expect(latest.map((p) => p.posted)).toEqual([...latest.map((p) => p.posted)].sort().reverse());
    const trending = await feed('trending', demo);
    // Trending may order the posts differently, but must hold the same ones as latest.
    expect(new Set(trending.map((p) => p.id))).toEqual(new Set(latest.map((p) => p.id)));
    for (const post of latest) expect(post.id).toBe(post.story.id);
    expect(latest.find((p) => p.id === 'sample-dragonmail')?.bookmarked).toBe(true);
    // A visitor without a token gets an empty list here, not a 401.
    expect(await feed('following')).toEqual([]);

    const post = latest[0];
    const liked = (await call(t.app, 'POST', `/stories/${post.id}/like`, { token: demo.token })).json();
    // The like goes to the story's own route with the post's id, which works because the two ids
    // are equal. The feed must then show the same new total.
    expect(liked.likes).toBe(post.likes + 1);
    const again = (await feed('latest', demo)).find((p) => p.id === post.id);
    expect(again).toMatchObject({ liked: true, likes: post.likes + 1 });
    expect((await call(t.app, 'GET', '/community/feed?tab=popular')).statusCode).toBe(400);
  });

  it('lists creators as a bare list with the viewer’s follow flags, and their profiles and stories', async () => {
    const res = await call(t.app, 'GET', '/community/creators', { token: demo.token });
    const creators = (res.json() as unknown[]).map((c) => CreatorSchema.parse(c));
    expect(creators.length).toBeGreaterThanOrEqual(8);
    expect(creators[0]).toMatchObject({ name: 'Mara Quill', handle: 'maraquill', following: true, stories: 2 });
    // The viewer, a user without a place among the creators, must not be listed.
    expect(creators.some((c) => c.id === demo.id)).toBe(false);

    const mara = ApiUserProfileSchema.parse((await call(t.app, 'GET', `/users/${creators[0].id}`, { token: demo.token })).json());
    // The follower count must agree between the creator list and the profile.
    expect(mara).toMatchObject({ name: 'Mara Quill', isFollowing: true, stories: 2, followers: creators[0].followers });
    expect(mara.bio).not.toBe('');
    const stories = (await call(t.app, 'GET', `/users/${mara.id}/stories`)).json() as Page<{ author: { displayName: string } }>;
    expect(stories.data.map((s) => s.author.displayName)).toEqual(['Mara Quill', 'Mara Quill']);
    expect((await call(t.app, 'GET', '/users/nobody')).statusCode).toBe(404);
  });
});
