/*
 * Runs against a real app and its database to check that deleting an account removes its rows and
 * undoes its effect on others. The first test builds a web of activity between two accounts,
 * deletes one through the API, then looks twice: directly in the tables for leftover rows, and
 * through the other account's requests for counts, lists and notices. The second sends several
 * deletions at the same moment and accepts just one success. The setup order matters, because
 * replies and comment likes need the ids of comments made before them.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { signIn } from './session';
import { storyBy } from './contentFixtures';

describe(`what account deletion leaves behind (${DIALECT})`, () => {
  let t: TestApp;
  // A new app for each test lets the assertions compare whole lists, such as the latest feed,
  // instead of searching them for single entries.
  beforeEach(async () => {
    t = await createTestApp();
  });
  afterEach(() => t.close());

  it('erases the account’s stories, reading, marks, comments and follows, and puts every count they touched back', async () => {
    const gone = await signIn(t, 'gone@example.com');
    const keep = await signIn(t, 'keep@example.com');
    const as = (who: typeof gone) => ({ token: who.accessToken });
    const goneStory = await storyBy(t, gone.user.id, { title: 'Vanishing Act' });
    const keepStory = await storyBy(t, keep.user.id, { title: 'Staying Put' });

    // The account reads, likes, bookmarks, comments, replies and follows; the other account answers it.
    const detail = (await call(t.app, 'GET', `/stories/${keepStory}`, as(gone))).json();
    await call(t.app, 'POST', `/stories/${keepStory}/progress`, { ...as(gone), body: { chapterId: detail.chapters[0].id, messageIndex: 1, percent: 0.5 } });
    await call(t.app, 'POST', `/stories/${keepStory}/like`, as(gone));
    await call(t.app, 'POST', `/stories/${keepStory}/bookmark`, as(gone));
    // The ids of both top-level comments are kept, since each account then replies under the
    // other's comment.
    const keepComment = (await call(t.app, 'POST', `/stories/${keepStory}/comments`, { ...as(keep), body: { body: 'Mine.' } })).json();
    const goneComment = (await call(t.app, 'POST', `/stories/${keepStory}/comments`, { ...as(gone), body: { body: 'Gone soon.' } })).json();
    await call(t.app, 'POST', `/stories/${keepStory}/comments`, { ...as(gone), body: { body: 'A reply.', parentId: keepComment.id } });
    await call(t.app, 'POST', `/stories/${keepStory}/comments`, { ...as(keep), body: { body: 'Answering.', parentId: goneComment.id } });
    await call(t.app, 'POST', `/comments/${keepComment.id}/like`, as(gone));
    await call(t.app, 'POST', `/stories/${goneStory}/like`, as(keep));
    await call(t.app, 'POST', `/stories/${goneStory}/comments`, { ...as(keep), body: { body: 'On their story.' } });
    await call(t.app, 'POST', `/users/${keep.user.id}/follow`, as(gone));
    await call(t.app, 'POST', `/users/${gone.user.id}/follow`, as(keep));
    // Settings are changed too, because `user_settings` is one of the tables checked for
    // leftovers.
    await call(t.app, 'PATCH', '/me/settings', { ...as(gone), body: { language: 'Deutsch' } });

    const before = (await call(t.app, 'GET', `/stories/${keepStory}`, as(keep))).json();
    // Replies count as comments: "Mine.", "Gone soon.", "A reply." and "Answering." make 4.
    expect(before).toMatchObject({ likeCount: 1, commentCount: 4 });

    expect((await call(t.app, 'DELETE', '/me', as(gone))).statusCode).toBe(204);

    // Nothing in the database names the account any more.
    const db = t.database.db;
    // The count is typed as number or string and passed through `Number`, so the comparison with 0
    // holds in either dialect. Table and column go in as identifiers, the id as a bound parameter.
    const left = async (table: string, column: string) =>
      Number((await sql<{ n: number | string }>`SELECT count(*) AS n FROM ${sql.table(table)} WHERE ${sql.ref(column)} = ${gone.user.id}`.execute(db)).rows[0].n);
    // `follows` and `notifications` appear twice because the account can stand on either side of
    // such a row.
    const owned: [string, string][] = [
      ['users', 'id'],
      ['user_settings', 'user_id'],
      ['stories', 'author_id'],
      ['reading_progress', 'user_id'],
      ['story_likes', 'user_id'],
      ['bookmarks', 'user_id'],
      ['comments', 'user_id'],
      ['comment_likes', 'user_id'],
      ['follows', 'follower_id'],
      ['follows', 'followee_id'],
      ['notifications', 'user_id'],
      ['notifications', 'actor_id'],
      ['refresh_families', 'user_id'],
    ];
    // Table and column are part of the compared object, so a failure names the place where rows
    // were left.
    for (const [table, column] of owned) expect({ table, column, rows: await left(table, column) }).toEqual({ table, column, rows: 0 });
    // Chapters are looked up by story here, so this catches chapters that outlive their deleted
    // story.
    const orphans = await sql<{ n: number | string }>`SELECT count(*) AS n FROM chapters WHERE story_id = ${goneStory}`.execute(db);
    expect(Number(orphans.rows[0].n)).toBe(0);

    // The published story is gone at once: page, lists and search.
    expect((await call(t.app, 'GET', `/stories/${goneStory}`, as(keep))).statusCode).toBe(404);
    expect((await call(t.app, 'GET', '/search?q=vanishing', as(keep))).json().data).toEqual([]);
    const latest = (await call(t.app, 'GET', '/community/feed?tab=latest', as(keep))).json().data;
    expect(latest.map((p: { id: string }) => p.id)).toEqual([keepStory]);
    expect((await call(t.app, 'GET', `/users/${gone.user.id}`, as(keep))).statusCode).toBe(404);

    // The other account's counts no longer include it: its like, its comments and the reply under them, its follows.
    const after = (await call(t.app, 'GET', `/stories/${keepStory}`, as(keep))).json();
    // Three of the four comments go: the two the account wrote, and the other account's
    // "Answering.", which hung under one of them. 4 - 3 leaves "Mine.".
    expect(after).toMatchObject({ likeCount: 0, commentCount: 1 });
    const thread = (await call(t.app, 'GET', `/stories/${keepStory}/comments`, as(keep))).json().data;
    expect(thread).toEqual([expect.objectContaining({ id: keepComment.id, likes: 0, replyCount: 0, replies: [] })]);
    const me = (await call(t.app, 'GET', '/me', as(keep))).json();
    expect(me.profile).toMatchObject({ followerCount: 0, followingCount: 0 });
    const notices = (await call(t.app, 'GET', '/me/notifications', as(keep))).json().data;
    expect(notices).toEqual([]);
    expect((await call(t.app, 'GET', '/me/bookmarks', as(keep))).json().data).toEqual([]);
  });

  it('answers two deletions sent at once with one success and no server error', async () => {
    const gone = await signIn(t, 'twice@example.com');
    await storyBy(t, gone.user.id);
    await call(t.app, 'PATCH', '/me/settings', { token: gone.accessToken, body: { language: 'Deutsch' } });
    // Three requests with the same token start together, so they can overlap inside the server.
    const answers = await Promise.all([0, 1, 2].map(() => call(t.app, 'DELETE', '/me', { token: gone.accessToken })));
    const statuses = answers.map((a) => a.statusCode).sort();
    expect(statuses.filter((s) => s === 204)).toHaveLength(1);
    // A request that loses the race may find its session refused (401) or the account missing
    // (404). Both pass; any other status, such as a 500, fails.
    expect(statuses.every((s) => s === 204 || s === 401 || s === 404)).toBe(true);
    const users = await t.database.db.selectFrom('users').select('id').where('id', '=', gone.user.id).execute();
    expect(users).toEqual([]);
  });
});
