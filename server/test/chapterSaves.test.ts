/*
 * Saves a chapter's messages with PUT, with or without a revision of session and seq, and reads
 * them back to see which save won. All tests write to the one chapter made in beforeAll and start
 * from what the test before left there. Each therefore uses session names of its own, so that an
 * earlier seq can't make its saves stale.
 */
import type { ApiStoryDetail, Page } from '@velune/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { message, storyBy } from './contentFixtures';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { errorOf, signIn } from './session';

describe(`chapter saves from the editor (${DIALECT})`, () => {
  let t: TestApp;
  let token: string;
  let storyId: string;
  let chapterId: string;

  beforeAll(async () => {
    t = await createTestApp();
    const author = await signIn(t, 'saves@example.com');
    token = author.accessToken;
    storyId = await storyBy(t, author.user.id);
    chapterId = ((await call(t.app, 'GET', `/stories/${storyId}`)).json() as ApiStoryDetail).chapters[0].id;
  });
  afterAll(() => t.close());

  const draft = (label: string, count = 3) => Array.from({ length: count }, (_, n) => message(n, { content: `${label} ${n}` }));
  const put = (body: unknown) => call(t.app, 'PUT', `/stories/${storyId}/chapters/${chapterId}/messages`, { token, body });
  // Asks for 100 messages so that one page holds the whole chapter; the longest draft here has 8.
  const stored = async () => {
    const page = (await call(t.app, 'GET', `/stories/${storyId}/chapters/${chapterId}/messages?limit=100`)).json() as Page<{ content: string }>;
    return page.data.map((m) => m.content);
  };

  it('keeps the newest save of a session whatever order the saves arrive in', async () => {
    expect((await put({ messages: draft('second'), revision: { session: 'ed-a', seq: 2 } })).statusCode).toBe(200);
    // A stale save is also answered with 200, so only the stored messages show that it was
    // dropped. Its five messages against three would reveal even a partial write.
    const late = await put({ messages: draft('first', 5), revision: { session: 'ed-a', seq: 1 } });
    expect(late.statusCode).toBe(200);
    expect(await stored()).toEqual(['second 0', 'second 1', 'second 2']);
    // The same number again is stale too; a later one goes through.
    await put({ messages: draft('again'), revision: { session: 'ed-a', seq: 2 } });
    expect(await stored()).toEqual(['second 0', 'second 1', 'second 2']);
    await put({ messages: draft('third', 1), revision: { session: 'ed-a', seq: 3 } });
    expect(await stored()).toEqual(['third 0']);
    const detail = (await call(t.app, 'GET', `/stories/${storyId}`)).json() as ApiStoryDetail;
    expect(detail.chapters[0].messageCount).toBe(1);
  });

  it('lets another editing session, or a save without a revision, take over', async () => {
    await put({ messages: draft('a'), revision: { session: 'ed-b', seq: 40 } });
    // Numbers compare only within a session: seq 0 of ed-c replaces seq 40 of ed-b.
    await put({ messages: draft('b', 2), revision: { session: 'ed-c', seq: 0 } });
    expect(await stored()).toEqual(['b 0', 'b 1']);
    await put({ messages: draft('plain', 1) });
    expect(await stored()).toEqual(['plain 0']);
    // ed-c already used seq 0, and a repeat would be stale had the plain save not come between. A
    // save without a revision thus ends the earlier session's hold.
    await put({ messages: draft('c', 2), revision: { session: 'ed-c', seq: 0 } });
    expect(await stored()).toEqual(['c 0', 'c 1']);
  });

  it('settles many saves of one session sent at once on the highest number, with a matching count', async () => {
    // The highest number sits mid-list, so neither the first nor the last sent wins by position.
    // Each draft has as many messages as its seq, so a count of 8 can only come from save 8.
    const seqs = [5, 1, 8, 3, 7, 2, 6, 4];
    const answers = await Promise.all(
      seqs.map((seq) => put({ messages: draft(`s${seq}`, seq), revision: { session: 'ed-d', seq } })),
    );
    expect(answers.map((a) => a.statusCode)).toEqual(seqs.map(() => 200));
    expect(await stored()).toEqual(draft('s8', 8).map((m) => m.content));
    const detail = (await call(t.app, 'GET', `/stories/${storyId}`)).json() as ApiStoryDetail;
    expect(detail.chapters[0].messageCount).toBe(8);
  });

  // Each row breaks one thing; 2 ** 31 is 2147483648, one more than a signed 32-bit integer holds.
  it.each([
    ['a number past a 32-bit column', { session: 'ed-e', seq: 2 ** 31 }, 'revision.seq'],
    ['a fractional number', { session: 'ed-e', seq: 1.5 }, 'revision.seq'],
    ['a session with a NUL character', { session: 'ed\u0000e', seq: 1 }, 'revision.session'],
    ['an unknown member', { session: 'ed-e', seq: 1, at: 3 }, 'revision.at'],
  ])('rejects a revision with %s and stores nothing', async (_label, revision, field) => {
    // Compared with whatever the earlier tests left, not with an empty chapter.
    const before = await stored();
    const res = await put({ messages: draft('odd'), revision });
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toMatchObject({ code: 'invalid_body', field });
    expect(await stored()).toEqual(before);
  });
});
