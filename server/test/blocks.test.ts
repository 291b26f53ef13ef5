/*
 * Exercises blocking between users through the HTTP API, and reads the block, follow and
 * notification tables directly where a response would not prove the effect. The groups go from the
 * block routes to ended follows, to what a blocked user may not do, to what the blocker no longer
 * sees, then to moderation and paging in the same reads. All of them share one app, database and
 * hand-moved clock, and stay apart by giving their people different names. Within a group, tests
 * may share people and run in order, and some count on an earlier test having lifted its block.
 */
import {
  ApiBlockPageSchema,
  ApiBlockSchema,
  ApiFeedPostSchema,
  ApiNotificationSchema,
  ApiUserProfileSchema,
  CreatorSchema,
  type ApiComment,
  type Page,
} from '@velune/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { errorOf, signIn } from './session';
import { message, storyBy } from './contentFixtures';

/**
 * The id is used to address someone in URLs and table queries, the token to act as them.
 */
interface Person {
  id: string;
  token: string;
}

/**
 * Signs in and then sets a profile with predictable values: "rbo" gets the handle "rborbo" and the
 * bio "Bio of rbo.", which later checks compare literally. The email is built from the name, so a
 * name must not be reused for a second person anywhere in this suite.
 */
async function person(t: TestApp, name: string): Promise<Person> {
  const result = await signIn(t, `${name}@example.com`);
  await call(t.app, 'PATCH', '/me/profile', { token: result.accessToken, body: { displayName: name, handle: `${name}${name}`, bio: `Bio of ${name}.` } });
  return { id: result.user.id, token: result.accessToken };
}

describe(`blocks (${DIALECT})`, () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  const as = (who: Person, extra: { body?: unknown } = {}) => ({ token: who.token, ...extra });
  // Like unblock and follow, this hands back the raw response, so a test can expect a refusal as
  // easily as a success.
  const block = (who: Person, whom: string) => call(t.app, 'POST', `/users/${whom}/block`, as(who));
  const unblock = (who: Person, whom: string) => call(t.app, 'DELETE', `/users/${whom}/block`, as(who));
  // With on set to false the same URL is sent a DELETE, which takes the follow back.
  const follow = (who: Person, whom: string, on = true) => call(t.app, on ? 'POST' : 'DELETE', `/users/${whom}/follow`, as(who));
  // Insists on a 200 and returns the parsed body, so it suits reads that must succeed. Leaving out
  // the person makes the request signed out.
  const get = async (url: string, who?: Person) => {
    const res = await call(t.app, 'GET', url, { token: who?.token });
    expect(res.statusCode, `${url}: ${res.body}`).toBe(200);
    return res.json();
  };
  // Returns the id of the new comment, which callers pass back in as parentId to build a thread.
  const comment = async (who: Person, storyId: string, body: string, parentId?: string) => {
    const res = await call(t.app, 'POST', `/stories/${storyId}/comments`, as(who, { body: { body, ...(parentId ? { parentId } : {}) } }));
    expect(res.statusCode, res.body).toBe(201);
    return (res.json() as ApiComment).id;
  };
  const blockRows = (blockerId: string) => t.database.db.selectFrom('user_blocks').selectAll().where('blocker_id', '=', blockerId).execute();
  // Finds follows in both directions between two people, so an empty result means neither follows
  // the other.
  const followRows = (a: string, b: string) =>
    t.database.db
      .selectFrom('follows')
      .select(['follower_id', 'followee_id'])
      .where((eb) => eb.or([eb.and([eb('follower_id', '=', a), eb('followee_id', '=', b)]), eb.and([eb('follower_id', '=', b), eb('followee_id', '=', a)])]))
      .execute();

  describe('the three routes', () => {
    let ana: Person;
    let bo: Person;
    let cy: Person;
    let dee: Person;
    beforeAll(async () => {
      // Promise.all keeps the order of its input, so each variable gets the person of the matching
      // name although the sign-ins run at the same time.
      [ana, bo, cy, dee] = await Promise.all(['rana', 'rbo', 'rcy', 'rdee'].map((name) => person(t, name)));
    });

    it('answers 201 with the block, then the first block with 200', async () => {
      const first = await block(ana, bo.id);
      expect(first.statusCode, first.body).toBe(201);
      const made = ApiBlockSchema.parse(first.json());
      expect(made).toEqual({ user: { id: bo.id, name: 'rbo', handle: 'rborbo' }, blockedAt: t.clock.now().toISOString() });
      // The clock moves before the second request so that a rewritten block would carry a later
      // time. The equal body below shows that the first time was kept.
      t.clock.advance(60);
      const again = await block(ana, bo.id);
      expect(again.statusCode).toBe(200);
      expect(again.json()).toEqual(made);
      expect(await blockRows(ana.id)).toHaveLength(1);
    });

    // Targets are functions because the table is built before beforeAll has created anyone;
    // reading dee.id directly would fail at that point.
    it.each([
      ['yourself', () => dee.id, 400, 'bad_request'],
      ['nobody', () => 'nobody', 404, 'not_found'],
      ['a bad id', () => 'bad%20id', 400, 'bad_request'],
    ])('refuses to block %s', async (_label, target, status, code) => {
      const res = await block(dee, target());
      expect(res.statusCode).toBe(status);
      expect(errorOf(res).code).toBe(code);
      if (status === 400) expect(errorOf(res).field).toBe('userId');
      // Holds only while dee has blocked nobody in this group, so tests placed before this one
      // must not block as dee.
      expect(await blockRows(dee.id)).toEqual([]);
    });

    it.each([
      ['POST', `/users/x/block`],
      ['DELETE', `/users/x/block`],
      ['GET', '/me/blocks'],
    ] as const)('asks for sign-in on %s %s', async (method, url) => {
      // The "x" in the URL stands for a user id that is known only at run time. "/me/blocks" has
      // no "x" and passes through unchanged.
      expect((await call(t.app, method, url.replace('x', bo.id))).statusCode).toBe(401);
    });

    it('unblocks with 204, also when there was no block', async () => {
      await block(cy, dee.id);
      expect((await unblock(cy, dee.id)).statusCode).toBe(204);
      expect(await blockRows(cy.id)).toEqual([]);
      expect((await unblock(cy, dee.id)).statusCode).toBe(204);
      // Unblocking an id that belongs to nobody also gives 204, whereas blocking the same id gives
      // 404.
      expect((await unblock(cy, 'nobody')).statusCode).toBe(204);
    });

    it('lists the blocked users newest first, a page at a time', async () => {
      for (const whom of [ana, bo, dee]) {
        // Moving the clock before each block gives the three blocks different times, so newest
        // first has one right answer: dee, bo, ana. The 201 below also needs cy's earlier block of
        // dee to be gone, which the test above sees to.
        t.clock.advance(10);
        expect((await block(cy, whom.id)).statusCode).toBe(201);
      }
      // Three blocks at two a page give dee and bo with a cursor, then ana alone with a null
      // cursor.
      const first = ApiBlockPageSchema.parse(await get('/me/blocks?limit=2', cy));
      expect(first.data.map((b) => b.user.id)).toEqual([dee.id, bo.id]);
      expect(first.nextCursor).not.toBeNull();
      const second = ApiBlockPageSchema.parse(await get(`/me/blocks?limit=2&cursor=${first.nextCursor}`, cy));
      expect(second).toEqual({ data: [{ user: { id: ana.id, name: 'rana', handle: 'ranarana' }, blockedAt: expect.any(String) }], nextCursor: null });
      // Each user reads only their own blocks.
      expect(ApiBlockPageSchema.parse(await get('/me/blocks', dee)).data).toEqual([]);
      expect((await call(t.app, 'GET', '/me/blocks?cursor=nonsense', as(cy))).statusCode).toBe(400);
    });

    it('makes one block of ten sent at once', async () => {
      const eve = await person(t, 'reve');
      const answers = await Promise.all(Array.from({ length: 10 }, () => block(eve, ana.id)));
      // One request creates the block and the nine others find it. Sorting puts the single 201
      // last, whichever request won.
      expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 200, 200, 200, 200, 200, 200, 200, 200, 201]);
      // Identical bodies mean that all ten answers report the same block time, including those
      // that lost the race.
      expect(new Set(answers.map((a) => a.body)).size).toBe(1);
      expect(await blockRows(eve.id)).toHaveLength(1);
    });

    it('forgets the block when the blocked user deletes their account', async () => {
      const gone = await person(t, 'rgone');
      await block(dee, gone.id);
      expect((await call(t.app, 'DELETE', '/me', as(gone))).statusCode).toBe(204);
      expect(ApiBlockPageSchema.parse(await get('/me/blocks', dee)).data).toEqual([]);
      // The list above could be empty just because the deleted user is filtered out; the query
      // shows that the row itself is gone.
      expect(await t.database.db.selectFrom('user_blocks').select('blocker_id').where('blocked_id', '=', gone.id).execute()).toEqual([]);
    });
  });

  describe('follows', () => {
    it('ends a follow in either direction with the counters kept, and does not bring it back on unblock', async () => {
      const [ana, bo, cy] = await Promise.all(['fana', 'fbo', 'fcy'].map((name) => person(t, name)));
      await follow(ana, bo.id);
      await follow(bo, ana.id);
      await follow(cy, bo.id);
      // Reads the profile as cy, who has no block with either of them, so the numbers are the real
      // counters and not the zeros a blocker is shown.
      const counts = async (id: string) => {
        const p = ApiUserProfileSchema.parse(await get(`/users/${id}`, cy));
        return [p.followers, p.following];
      };
      // Ana has one follower and follows one. Bo is followed by ana and cy and follows ana, hence
      // 2 and 1.
      expect(await counts(ana.id)).toEqual([1, 1]);
      expect(await counts(bo.id)).toEqual([2, 1]);

      expect((await block(ana, bo.id)).statusCode).toBe(201);
      expect(await followRows(ana.id, bo.id)).toEqual([]);
      // Both follows between ana and bo are gone, so each loses one follower and one followed.
      // Cy's follow of bo is untouched, which leaves bo at 1 and 0.
      expect(await counts(ana.id)).toEqual([0, 0]);
      expect(await counts(bo.id)).toEqual([1, 0]);

      expect((await unblock(ana, bo.id)).statusCode).toBe(204);
      expect(await followRows(ana.id, bo.id)).toEqual([]);
      expect(await counts(bo.id)).toEqual([1, 0]);
      // Once unblocked, either may follow the other again.
      expect((await follow(bo, ana.id)).json()).toEqual({ following: true, followers: 1 });
      // The count in the answer is that of the person followed: bo has cy and now ana again.
      expect((await follow(ana, bo.id)).json()).toEqual({ following: true, followers: 2 });
    });

    it('leaves no follow behind a block sent at the same time as follows', async () => {
      const [ana, bo] = await Promise.all(['rcana', 'rcbo'].map((name) => person(t, name)));
      for (let round = 0; round < 5; round += 1) {
        // Clears the block of the previous round so that the next one is new and answers 201. In
        // the first round there is nothing to lift, which the route accepts.
        await unblock(ana, bo.id);
        const answers = await Promise.all([follow(bo, ana.id), block(ana, bo.id), follow(bo, ana.id), follow(ana, bo.id)]);
        expect(answers[1].statusCode).toBe(201);
        // A follow handled before the block succeeds with 200 and one handled after it is refused
        // with 403. Both orders are allowed, but neither may leave a row behind.
        for (const res of [answers[0], answers[2], answers[3]]) expect([200, 403]).toContain(res.statusCode);
        expect(await followRows(ana.id, bo.id)).toEqual([]);
        const p = ApiUserProfileSchema.parse(await get(`/users/${ana.id}`));
        // The counters are checked in each of the five rounds, so a follow removed without its
        // count, or counted down twice, shows up here.
        expect([p.followers, p.following]).toEqual([0, 0]);
      }
    });
  });

  describe('what the blocked user cannot do', () => {
    let ana: Person;
    let bo: Person;
    let cy: Person;
    let anaStory: string;
    let cyStory: string;
    let anaComment: string;
    let cyReplyInAnaThread: string;
    let cyComment: string;
    beforeAll(async () => {
      [ana, bo, cy] = await Promise.all(['nana', 'nbo', 'ncy'].map((name) => person(t, name)));
      anaStory = await storyBy(t, ana.id, { title: 'Ana Harbour' });
      cyStory = await storyBy(t, cy.id, { title: 'Cy Harbour' });
      // Ana comments on cy's story, not her own, so that a refused reply can be put down to the
      // comment's author and not to the story's.
      anaComment = await comment(ana, cyStory, 'Ana was here');
      // A reply by cy under ana's comment: its own author has blocked nobody, yet it sits in the
      // blocker's thread.
      cyReplyInAnaThread = await comment(cy, cyStory, 'Cy answers Ana', anaComment);
      cyComment = await comment(cy, cyStory, 'Cy was here');
      // This block stands for the whole group, and none of the tests below lifts it.
      expect((await block(ana, bo.id)).statusCode).toBe(201);
    });

    // The requests are wrapped in functions because the ids they use do not exist until beforeAll
    // has run. In the thread case the parent comment is cy's, and the refusal comes from ana
    // having started the thread.
    it.each([
      ['follow the blocker', () => follow(bo, ana.id), 'You can’t follow this person: they’ve blocked you.'],
      ['comment on the blocker’s story', () => call(t.app, 'POST', `/stories/${anaStory}/comments`, as(bo, { body: { body: 'hi' } })), 'You can’t comment on this story: its author has blocked you.'],
      ['reply to the blocker’s comment', () => call(t.app, 'POST', `/stories/${cyStory}/comments`, as(bo, { body: { body: 'hi', parentId: anaComment } })), 'You can’t reply to this comment: its author has blocked you.'],
      ['reply inside the blocker’s thread', () => call(t.app, 'POST', `/stories/${cyStory}/comments`, as(bo, { body: { body: 'hi', parentId: cyReplyInAnaThread } })), 'You can’t reply to this comment: its author has blocked you.'],
      ['like the blocker’s comment', () => call(t.app, 'POST', `/comments/${anaComment}/like`, as(bo)), 'You can’t like this comment: its author has blocked you.'],
    ])('refuses the blocked user to %s (403 blocked)', async (_label, send, text) => {
      const res = await send();
      expect(res.statusCode, res.body).toBe(403);
      expect(errorOf(res)).toEqual({ code: 'blocked', message: text });
    });

    it('refuses the blocker to follow the user they blocked until they unblock', async () => {
      // The same 403 code covers the other direction, but the text differs: the blocker is told
      // that unblocking would help.
      const res = await follow(ana, bo.id);
      expect(res.statusCode).toBe(403);
      expect(errorOf(res)).toEqual({ code: 'blocked', message: 'You’ve blocked this person. Unblock them first to follow them.' });
      expect(await followRows(ana.id, bo.id)).toEqual([]);
    });

    it('still lets the blocked user read and act where the blocker is not reached', async () => {
      expect((await call(t.app, 'GET', `/stories/${anaStory}`, as(bo))).statusCode).toBe(200);
      expect((await call(t.app, 'POST', `/stories/${anaStory}/like`, as(bo))).statusCode).toBe(200);
      expect((await call(t.app, 'POST', `/comments/${cyComment}/like`, as(bo))).statusCode).toBe(200);
      expect((await comment(bo, cyStory, 'Bo on Cy’s story')).length).toBeGreaterThan(0);
      // Bo's follow of ana and his like of her comment were never accepted, so these two requests
      // undo nothing and must still answer 200.
      expect((await follow(bo, ana.id, false)).statusCode).toBe(200);
      expect((await call(t.app, 'DELETE', `/comments/${anaComment}/like`, as(bo))).statusCode).toBe(200);
    });

    it('tells the blocker nothing of what the blocked user still does', async () => {
      const story = await storyBy(t, bo.id, { title: 'Bo Harbour' });
      // Both keep the story: a new chapter of it is told to each who did not block its author.
      for (const who of [ana, cy]) expect((await call(t.app, 'POST', `/stories/${story}/bookmark`, as(who))).statusCode).toBe(200);
      const created = await call(t.app, 'POST', `/stories/${story}/chapters`, as(bo, { body: { title: 'Later' } }));
      expect(created.statusCode, created.body).toBe(201);
      const chapterId = (created.json() as { id: string }).id;
      expect((await call(t.app, 'PUT', `/stories/${story}/chapters/${chapterId}/messages`, as(bo, { body: { messages: [message(0)] } }))).statusCode).toBe(200);
      expect((await call(t.app, 'POST', `/stories/${story}/chapters/${chapterId}/publish`, as(bo))).statusCode).toBe(200);

      const told = await t.database.db.selectFrom('notifications').select(['user_id', 'type']).where('actor_id', '=', bo.id).execute();
      // Covers notices of any type from bo to ana, so the like he gave her story in the test above
      // must not have left one either.
      expect(told.filter((row) => row.user_id === ana.id)).toEqual([]);
      // Cy kept the same story and is told, which proves that publishing does send notices and
      // that ana's empty list is not there for lack of any.
      expect(told).toContainEqual({ user_id: cy.id, type: 'chapter' });
      // Cy's reply to ana during setup raises no notice, so the expected count is exactly zero.
      expect((await get('/me/notifications/unread-count', ana)).count).toBe(0);
    });
  });

  describe('what the blocker no longer sees', () => {
    let ana: Person;
    let bo: Person;
    let cy: Person;
    let boStory: string;
    let cyStory: string;
    let anaComment: string;

    const authors = (page: Page<unknown>) => page.data.map((p) => ApiFeedPostSchema.parse(p).story.author.id);
    const ids = (page: Page<{ id: string }>) => page.data.map((e) => e.id);
    // Reads as ana, the blocker, whichever story is asked for; a check from someone else's view
    // has to call get itself.
    const commentsOn = async (storyId: string) => (await get(`/stories/${storyId}/comments`, ana)) as Page<ApiComment>;

    /** Each read, as the blocker makes it, and whether it shows anything of the blocked user. */
    const reads: Array<[string, () => Promise<boolean>]> = [
      ['the feed, latest', async () => authors(await get('/community/feed?tab=latest', ana)).includes(bo.id)],
      ['the feed, trending', async () => authors(await get('/community/feed?tab=trending', ana)).includes(bo.id)],
      ['the feed, following', async () => authors(await get('/community/feed?tab=following', ana)).includes(bo.id)],
      ['creators', async () => ((await get('/community/creators', ana)) as unknown[]).map((c) => CreatorSchema.parse(c).id).includes(bo.id)],
      ['a third user’s followers', async () => ids(await get(`/users/${cy.id}/followers`, ana)).includes(bo.id)],
      ['a third user’s following', async () => ids(await get(`/users/${cy.id}/following`, ana)).includes(bo.id)],
      ['the blocker’s own followers', async () => ids(await get(`/users/${ana.id}/followers`, ana)).includes(bo.id)],
      [
        'the blocked user’s profile',
        async () => {
          const p = ApiUserProfileSchema.parse(await get(`/users/${bo.id}`, ana));
          expect(p).toMatchObject({ id: bo.id, name: 'vbo' });
          // A blocked profile still answers with id and name, so being reachable does not count as
          // shown. It counts as shown when it is not marked blocked, has its bio and reports its
          // one story.
          return !p.blocked && p.bio === 'Bio of vbo.' && p.stories === 1;
        },
      ],
      ['the blocked user’s stories', async () => ids(await get(`/users/${bo.id}/stories`, ana)).includes(boStory)],
      ['the blocked user’s followers', async () => ids(await get(`/users/${bo.id}/followers`, ana)).includes(cy.id)],
      ['comments on a story', async () => (await commentsOn(cyStory)).data.some((c) => c.authorId === bo.id)],
      ['the story page’s comments', async () => ((await get(`/stories/${cyStory}`, ana)) as { comments: ApiComment[] }).comments.some((c) => c.authorId === bo.id)],
      [
        'replies and their count',
        async () => {
          // The thread was started by ana herself, so it must be found both with and without the
          // block.
          const thread = (await commentsOn(cyStory)).data.find((c) => c.id === anaComment);
          const shows = thread!.replies.some((r) => r.authorId === bo.id);
          // Cy and bo each replied once. The count has to follow the visible replies, 2 with bo's
          // and 1 without, or it would give away a hidden reply.
          expect(thread!.replyCount).toBe(shows ? 2 : 1);
          return shows;
        },
      ],
      ['notifications', async () => ((await get('/me/notifications', ana)) as Page<unknown>).data.some((n) => ApiNotificationSchema.parse(n).actor?.id === bo.id)],
      ['the unread count', async () => (await get('/me/notifications/unread-count', ana)).count > 1],
    ];

    beforeAll(async () => {
      [ana, bo, cy] = await Promise.all(['vana', 'vbo', 'vcy'].map((name) => person(t, name)));
      boStory = await storyBy(t, bo.id, { title: 'Bo Lighthouse' });
      cyStory = await storyBy(t, cy.id, { title: 'Cy Lighthouse' });
      const anaStory = await storyBy(t, ana.id, { title: 'Ana Lighthouse' });
      // Each of these follows feeds some of the reads: ana to bo the following feed, bo to ana the
      // blocker's own followers, bo to cy a third user's followers, and cy to bo both a third
      // user's following and bo's followers. Without one of them its read would be false even
      // before the block.
      await follow(ana, bo.id);
      await follow(bo, ana.id);
      await follow(bo, cy.id);
      await follow(cy, bo.id);
      await comment(bo, cyStory, 'Bo on Cy');
      anaComment = await comment(ana, cyStory, 'Ana on Cy');
      await comment(cy, cyStory, 'Cy answers Ana', anaComment);
      await comment(bo, cyStory, 'Bo answers Ana', anaComment);
      // Ana is told of one comment by Cy and of Bo's comment and follow.
      await comment(cy, anaStory, 'Cy on Ana');
      // Two of ana's three notices come from bo. With them hidden the unread count falls to 1,
      // which is what the "> 1" read tells apart.
      await comment(bo, anaStory, 'Bo on Ana');
    });

    it('shows the blocked user before the block, nowhere while it stands, and again once lifted', async () => {
      // Runs all the reads at once and maps each label to its result, so a failed comparison shows
      // by name which reads were wrong.
      const seen = async () => Object.fromEntries(await Promise.all(reads.map(async ([label, read]) => [label, await read()] as const)));
      const everywhere = Object.fromEntries(reads.map(([label]) => [label, true]));
      const nowhere = Object.fromEntries(reads.map(([label]) => [label, false]));

      // The baseline matters: a read that never showed bo would pass the blocked check below
      // without proving anything.
      expect(await seen()).toEqual(everywhere);
      expect((await block(ana, bo.id)).statusCode).toBe(201);
      expect(await seen()).toEqual(nowhere);

      expect((await unblock(ana, bo.id)).statusCode).toBe(204);
      // The block ended their follows; followed again, everything is as it was.
      await follow(ana, bo.id);
      await follow(bo, ana.id);
      expect(await seen()).toEqual(everywhere);
    });

    it('hides the blocked user from the blocker alone', async () => {
      // Expects a new block, so the test above must have lifted its own. The unblock at the end
      // leaves the group as it was found.
      expect((await block(ana, bo.id)).statusCode).toBe(201);
      expect(authors(await get('/community/feed?tab=latest', cy))).toContain(bo.id);
      // Without a person the feed is read signed out, so the block must not affect anonymous
      // readers either.
      expect(authors(await get('/community/feed?tab=latest'))).toContain(bo.id);
      expect((await commentsOn(cyStory)).data.some((c) => c.authorId === bo.id)).toBe(false);
      expect(((await get(`/stories/${cyStory}/comments`, cy)) as Page<ApiComment>).data.some((c) => c.authorId === bo.id)).toBe(true);
      expect(ApiUserProfileSchema.parse(await get(`/users/${bo.id}`, cy))).toMatchObject({ blocked: false, bio: 'Bio of vbo.' });
      // To the blocker the counts are zero instead of being left out, although bo does have
      // followers and a story.
      expect(ApiUserProfileSchema.parse(await get(`/users/${bo.id}`, ana))).toMatchObject({ blocked: true, bio: '', followers: 0, following: 0, stories: 0 });
      await unblock(ana, bo.id);
    });
  });
  describe('moderation holds in the same reads', () => {
    interface Scene {
      author: Person;
      viewer: Person;
      bystander: Person;
      storyId: string;
      commentId: string;
    }
    /** An author with a story, a follow of a third user and of the viewer, and a comment on the viewer's story. */
    const scene = async (name: string): Promise<Scene> => {
      // The suffixes give each case its own three people: "hu" makes "hua", "huv" and "hub". One
      // case's reports therefore cannot spill over into the next.
      const [author, viewer, bystander] = await Promise.all(['a', 'v', 'b'].map((suffix) => person(t, `${name}${suffix}`)));
      const storyId = await storyBy(t, author.id, { title: `${name} Story` });
      const viewerStory = await storyBy(t, viewer.id, { title: `${name} Viewer Story` });
      // These follows and the comment below supply what seenBy looks for: the bystander's follower
      // list, the follow notice and the comment notice.
      await follow(author, bystander.id);
      await follow(author, viewer.id);
      const commentId = await comment(author, viewerStory, `${name} says hello`);
      return { author, viewer, bystander, storyId, commentId };
    };
    const report = async (who: Person, targetType: string, targetId: string) =>
      expect((await call(t.app, 'POST', '/reports', as(who, { body: { targetType, targetId, reason: 'spam' } }))).statusCode).toBe(201);
    const feedAuthors = async (who: Person | undefined, tab: string) => ((await get(`/community/feed?tab=${tab}`, who)) as Page<{ story: { author: { id: string } } }>).data.map((p) => p.story.author.id);
    const storyIds = async (s: Scene, who: Person) => ((await get(`/users/${s.author.id}/stories`, who)) as Page<{ id: string }>).data.map((x) => x.id);

    /** What the viewer is shown of the author, read by read. */
    const seenBy = async (s: Scene) => {
      const notices = ((await get('/me/notifications', s.viewer)) as Page<unknown>).data.map((n) => ApiNotificationSchema.parse(n));
      return {
        latest: (await feedAuthors(s.viewer, 'latest')).includes(s.author.id),
        trending: (await feedAuthors(s.viewer, 'trending')).includes(s.author.id),
        creators: ((await get('/community/creators', s.viewer)) as Array<{ id: string }>).some((c) => c.id === s.author.id),
        followers: ((await get(`/users/${s.bystander.id}/followers`, s.viewer)) as Page<{ id: string }>).data.some((e) => e.id === s.author.id),
        stories: (await storyIds(s, s.viewer)).includes(s.storyId),
        commentNotice: notices.some((n) => n.type === 'comment' && n.commentId === s.commentId),
        followNotice: notices.some((n) => n.type === 'follow' && n.actor?.id === s.author.id),
      };
    };
    // Gives the base for the expected results, and a case overrides just the reads that its action
    // should change.
    const all = (shown: boolean) => ({ latest: shown, trending: shown, creators: shown, followers: shown, stories: shown, commentNotice: shown, followNotice: shown });

    // The columns are the label, the name prefix, the action, what the viewer should then see, and
    // whether others still find the author in the latest feed. A report by the viewer hides things
    // from that viewer alone, so others keep seeing the author.
    it.each([
      ['the viewer reported the author', 'hu', async (s: Scene) => report(s.viewer, 'user', s.author.id), all(false), true],
      [
        'the author is held',
        'hh',
        async (s: Scene) => {
          // Written straight to the table, so the hold is in place without any reports. The target
          // and the author are the same id because it is the user who is held, not something they
          // wrote.
          await t.database.db.insertInto('moderation_holds').values({ target_type: 'user', target_id: s.author.id, author_id: s.author.id, reason: 'review', created_at: t.clock.now().toISOString() }).execute();
        },
        all(false),
        false,
      ],
      [
        'three readers reported the story',
        'hs',
        async (s: Scene) => {
          // Takes three different people with one report each. It is the story that gets hidden
          // and not its author, so the creator list, the followers and both notices stay as they
          // were.
          for (const name of ['hs1', 'hs2', 'hs3']) await report(await person(t, name), 'story', s.storyId);
        },
        { ...all(true), latest: false, trending: false, stories: false },
        false,
      ],
      ['the viewer reported the comment', 'hc', async (s: Scene) => report(s.viewer, 'comment', s.commentId), { ...all(true), commentNotice: false }, true],
    ])('when %s, hides it from the viewer where it should', async (_label, name, hold, expected, othersSee) => {
      const s = await scene(name);
      // Makes sure that everything is visible first, so that a false afterwards can be put down to
      // the action.
      expect(await seenBy(s)).toEqual(all(true));
      await hold(s);
      expect(await seenBy(s)).toEqual(expected);
      // Others see it unless it is held; its author always sees their own.
      expect((await feedAuthors(s.bystander, 'latest')).includes(s.author.id)).toBe(othersSee);
      expect((await feedAuthors(undefined, 'latest')).includes(s.author.id)).toBe(othersSee);
      expect(await storyIds(s, s.author)).toEqual([s.storyId]);
    });
  });
  describe('paging past what is hidden', () => {
    it.each(['latest', 'trending'])('keeps the %s feed’s pages full and in order when the viewer blocked the newest author', async (tab) => {
      // The tab is part of each name, so the two runs of this test do not share people.
      const [viewer, loud, quiet] = await Promise.all(['pgv', 'pgl', 'pgq'].map((name) => person(t, `${name}${tab}`)));
      // The quiet author posts twice and then the loud one three times, each at a later time. With
      // two posts a page, the hidden ones at the top of the latest feed fill more than a whole
      // page, so removing them after a page is cut would leave that page short or empty.
      for (const who of [quiet, quiet, loud, loud, loud]) {
        t.clock.advance(30);
        await storyBy(t, who.id, { title: `Paged ${tab}` });
      }
      // Follows nextCursor until it is null, gathering the posts in the order served and the size
      // of each page.
      const walk = async (limit: number) => {
        const posts: Array<{ id: string; author: string }> = [];
        let cursor: string | null = null;
        const sizes: number[] = [];
        do {
          const page = (await get(`/community/feed?tab=${tab}&limit=${limit}${cursor ? `&cursor=${cursor}` : ''}`, viewer)) as Page<{ id: string; story: { author: { id: string } } }>;
          sizes.push(page.data.length);
          posts.push(...page.data.map((p) => ({ id: p.id, author: p.story.author.id })));
          cursor = page.nextCursor;
        } while (cursor);
        return { posts, sizes };
      };
      // Stories from other groups are in the feed too, so the order seen before the block serves
      // as the reference instead of a fixed list.
      const before = (await walk(50)).posts;
      expect(before.filter((p) => p.author === loud.id)).toHaveLength(3);

      await block(viewer, loud.id);
      const after = await walk(2);
      // Equality with the earlier order minus the loud author rules out skipped posts, repeated
      // posts and changes of order across page borders.
      expect(after.posts).toEqual(before.filter((p) => p.author !== loud.id));
      // Every page but the last is full.
      expect(after.sizes.slice(0, -1).every((size) => size === 2)).toBe(true);
    });
  });
});
