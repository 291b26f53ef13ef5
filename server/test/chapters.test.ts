/*
 * Drives the chapter endpoints over HTTP against one app that is created in `beforeAll` and shared
 * by the tests along with six signed-in people. Isolation comes from a new story per test: a test
 * changes it through the small request helpers, then reads it back through `detail` or `outline`
 * to see what was really stored. The people are not renewed, so notification tests compare with a
 * count taken beforehand or filter by chapter id. The cases cover validation, authorship, dense
 * numbering under concurrent requests, draft visibility, reading places and announcements.
 */
import type { ApiChapter, ApiNotification, ApiStoryDetail, Page } from '@velune/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { message, storyBy } from './contentFixtures';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { errorOf, signIn } from './session';

/**
 * The id goes into user URLs and story ownership, while the token is what authenticates a request.
 */
interface Person {
  id: string;
  token: string;
}

describe(`chapters by hand (${DIALECT})`, () => {
  // This is assigned in `beforeAll`, so the helpers below may close over it but must run only
  // inside hooks or tests.
  let t: TestApp;
  let ana: Person;
  let bo: Person;
  let cy: Person;
  let dee: Person;
  let eve: Person;
  let fay: Person;

  const person = async (email: string): Promise<Person> => {
    const auth = await signIn(t, email);
    return { id: auth.user.id, token: auth.accessToken };
  };

  beforeAll(async () => {
    t = await createTestApp();
    // `Promise.all` returns results in input order, so each variable gets the account of its own
    // name even though the sign-ins overlap.
    [ana, bo, cy, dee, eve, fay] = await Promise.all(
      ['ana', 'bo', 'cy', 'dee', 'eve', 'fay'].map((name) => person(`${name}@chapters.example.com`)),
    );
  });
  afterAll(() => t.close());

  // Asserts 200 itself, so a test that expects a refusal has to use `call` directly. Leaving out
  // `who` sends no token and gives the anonymous view.
  const detail = async (storyId: string, who?: Person) => {
    const res = await call(t.app, 'GET', `/stories/${storyId}`, { token: who?.token });
    expect(res.statusCode).toBe(200);
    return res.json() as ApiStoryDetail;
  };
  // The default applies only to `undefined`: leaving out `who` acts as ana, while passing `null`
  // sends the request signed out. The other writing helpers follow the same rule.
  const add = (storyId: string, title: unknown, who: Person | null = ana) =>
    call(t.app, 'POST', `/stories/${storyId}/chapters`, { token: who?.token, body: { title } });
  // For setup steps that must succeed: a refused add fails here, not later in a confusing
  // assertion.
  const added = async (storyId: string, title: string) => {
    const res = await add(storyId, title);
    expect(res.statusCode).toBe(201);
    return res.json() as ApiChapter;
  };
  // The body is `unknown` so that tests can send values the contract types would reject.
  const patch = (storyId: string, chapterId: string, body: unknown, who: Person | null = ana) =>
    call(t.app, 'PATCH', `/stories/${storyId}/chapters/${chapterId}`, { token: who?.token, body });
  const remove = (storyId: string, chapterId: string, who: Person | null = ana) =>
    call(t.app, 'DELETE', `/stories/${storyId}/chapters/${chapterId}`, { token: who?.token });
  const publish = (storyId: string, chapterId: string, who: Person | null = ana) =>
    call(t.app, 'POST', `/stories/${storyId}/chapters/${chapterId}/publish`, { token: who?.token });
  // Unlike the writing helpers, leaving out `who` here means an anonymous reader, not ana.
  const messagesOf = (storyId: string, chapterId: string, who?: Person) =>
    call(t.app, 'GET', `/stories/${storyId}/chapters/${chapterId}/messages`, { token: who?.token });
  /** The story's chapters as its author sees them: "index title status". */
  const outline = async (storyId: string) => (await detail(storyId, ana)).chapters.map((c) => `${c.index} ${c.title} ${c.status}`);
  // Reads a single page of up to 100 notifications and filters by type afterwards, so
  // before-and-after counts are comparable only while a person's notifications fit on that page.
  const chapterNotices = async (who: Person) => {
    const page = (await call(t.app, 'GET', '/me/notifications?limit=100', { token: who.token })).json() as Page<ApiNotification>;
    return page.data.filter((n) => n.type === 'chapter');
  };

  describe('adding, renaming, moving and deleting', () => {
    it('appends a trimmed draft, renames and moves it, and deletes it closing the gap', async () => {
      // The fixture story starts with two published chapters, "One" and one whose title is null,
      // which is why an added chapter gets index 3 throughout these tests.
      const storyId = await storyBy(t, ana.id);
      const res = await add(storyId, '  The Lighthouse  ');
      expect(res.statusCode).toBe(201);
      const chapter = res.json() as ApiChapter;
      // `toEqual` compares the whole body, so an additional field with a defined value would fail
      // here too.
      expect(chapter).toEqual({ id: expect.any(String), storyId, index: 3, title: 'The Lighthouse', messageCount: 0, status: 'draft' });
      const page = await detail(storyId, ana);
      // A draft waiting in a published story makes it ongoing, and adding a chapter already counts
      // as the author's latest edit.
      expect(page).toMatchObject({ ongoing: true, lastEditedChapterId: chapter.id });
      expect(await outline(storyId)).toEqual(['1 One published', '2 null published', '3 The Lighthouse draft']);

      // The position is the 1-based place the chapter ends up in. Going from 3 to 1 pushes the two
      // chapters before it to 2 and 3, and the title changes in the same request.
      const moved = await patch(storyId, chapter.id, { position: 1, title: 'Prologue' });
      expect(moved.statusCode).toBe(200);
      expect(moved.json()).toMatchObject({ id: chapter.id, index: 1, title: 'Prologue', status: 'draft' });
      expect(await outline(storyId)).toEqual(['1 Prologue draft', '2 One published', '3 null published']);
      // With no title in the body the earlier one stays. Moving from 1 to 3 shifts the other two
      // back down by one.
      expect((await patch(storyId, chapter.id, { position: 3 })).json()).toMatchObject({ index: 3, title: 'Prologue' });
      expect(await outline(storyId)).toEqual(['1 One published', '2 null published', '3 Prologue draft']);

      // `page` was read before the moves, but ids do not change with position, and "One" is back
      // in first place by now.
      const first = page.chapters[0].id;
      expect((await remove(storyId, first)).statusCode).toBe(204);
      expect(await outline(storyId)).toEqual(['1 null published', '2 Prologue draft']);
      expect((await messagesOf(storyId, first, ana)).statusCode).toBe(404);
      // Deleting is not silently repeatable: the second call finds no chapter and answers 404
      // instead of 204.
      expect((await remove(storyId, first)).statusCode).toBe(404);
    });

    it('remembers the chapter the author last saved, for the author alone', async () => {
      const storyId = await storyBy(t, ana.id);
      const [one, two] = (await detail(storyId, ana)).chapters;
      // The fixture's own chapters do not count as an edit, so the value starts as null.
      expect((await detail(storyId, ana)).lastEditedChapterId).toBeNull();
      const save = await call(t.app, 'PUT', `/stories/${storyId}/chapters/${two.id}/messages`, { token: ana.token, body: { messages: [message(0)] } });
      expect(save.statusCode).toBe(200);
      expect((await detail(storyId, ana)).lastEditedChapterId).toBe(two.id);
      // The story and its stored state are the same as in the read before; only the caller
      // differs, so the field has to be worked out per caller.
      expect((await detail(storyId, bo)).lastEditedChapterId).toBeNull();
      expect((await detail(storyId)).lastEditedChapterId).toBeNull();
      // Deleting it forgets it; the story is complete again.
      await remove(storyId, two.id);
      // The value becomes null and does not fall back to the chapter that remains.
      expect(await detail(storyId, ana)).toMatchObject({ lastEditedChapterId: null, ongoing: false });
      expect((await detail(storyId, ana)).chapters.map((c) => c.id)).toEqual([one.id]);
    });

    // The third column is the body member that the error must name. `position` is valid when
    // changing a chapter but unknown when adding one, since new chapters go to the end.
    it.each([
      ['an empty title', { title: '' }, 'title'],
      ['a title of spaces', { title: '   ' }, 'title'],
      ['a title past 120 characters', { title: 'x'.repeat(121) }, 'title'],
      ['a title with a NUL character', { title: 'Night\u0000fall' }, 'title'],
      ['a number for a title', { title: 7 }, 'title'],
      ['an unknown member', { title: 'Ok', position: 1 }, 'position'],
    ])('refuses to add a chapter with %s', async (_label, body, field) => {
      const storyId = await storyBy(t, ana.id);
      // Uses `call` because `add` wraps its argument as the title and could not send an additional
      // member.
      const res = await call(t.app, 'POST', `/stories/${storyId}/chapters`, { token: ana.token, body });
      expect(res.statusCode).toBe(400);
      expect(errorOf(res)).toMatchObject({ field });
      expect(await outline(storyId)).toHaveLength(2);
    });

    // The accepted side of the limit; 121 characters are refused in the table above.
    it('takes a title of exactly 120 characters', async () => {
      const storyId = await storyBy(t, ana.id);
      expect((await added(storyId, 'y'.repeat(120))).title).toHaveLength(120);
    });

    // Valid positions run from 1 to the number of chapters, so 3 is already out of range in a
    // two-chapter story. 2 ** 31 is 2147483648, one more than a signed 32-bit integer holds, and
    // must come back as a 400 like any other bad position. An empty body is reported against
    // `title`.
    it.each([
      ['nothing to change', {}, 'title'],
      ['a position past the end', { position: 3 }, 'position'],
      ['position 0', { position: 0 }, 'position'],
      ['a position past a 32-bit column', { position: 2 ** 31 }, 'position'],
      ['a fractional position', { position: 1.5 }, 'position'],
      ['a position as text', { position: '1' }, 'position'],
      ['a title past 120 characters', { title: 'x'.repeat(121) }, 'title'],
      ['a title with a NUL character', { title: '\u0000' }, 'title'],
      ['an unknown member', { status: 'published' }, 'status'],
    ])('refuses a change with %s and changes nothing', async (_label, body, field) => {
      const storyId = await storyBy(t, ana.id);
      // The outline covers index, title and status, so a change that was partly applied before the
      // refusal would show in the comparison.
      const before = await outline(storyId);
      const chapterId = (await detail(storyId, ana)).chapters[0].id;
      const res = await patch(storyId, chapterId, body);
      expect(res.statusCode).toBe(400);
      expect(errorOf(res)).toMatchObject({ field });
      expect(await outline(storyId)).toEqual(before);
    });

    it('lets only the author change chapters: 403 on a published story, 404 on a draft, 401 signed out', async () => {
      const published = await storyBy(t, ana.id);
      // Other people get 404 for a draft story, as if it did not exist, whereas a published one
      // admits its existence with 403.
      const draft = await storyBy(t, ana.id, { status: 'draft' });
      const [pubChapter] = (await detail(published, ana)).chapters;
      const [draftChapter] = (await detail(draft, ana)).chapters;
      // All entries share one signature so the loop can treat them alike; adding simply ignores
      // the chapter id.
      const attempts: Array<[string, (storyId: string, chapterId: string, who: Person | null) => ReturnType<typeof call>]> = [
        ['add', (storyId, _chapterId, who) => add(storyId, 'Mine now', who)],
        ['rename', (storyId, chapterId, who) => patch(storyId, chapterId, { title: 'Mine now' }, who)],
        ['move', (storyId, chapterId, who) => patch(storyId, chapterId, { position: 2 }, who)],
        ['delete', (storyId, chapterId, who) => remove(storyId, chapterId, who)],
        ['publish', (storyId, chapterId, who) => publish(storyId, chapterId, who)],
      ];
      for (const [label, attempt] of attempts) {
        // The label is compared together with the status so that a failure shows which action it
        // came from.
        expect([label, (await attempt(published, pubChapter.id, bo)).statusCode]).toEqual([label, 403]);
        expect([label, (await attempt(draft, draftChapter.id, bo)).statusCode]).toEqual([label, 404]);
        // This must be `null`: `undefined` would trigger the helpers' default and send the request
        // as ana.
        expect([label, (await attempt(published, pubChapter.id, null)).statusCode]).toEqual([label, 401]);
        expect([label, (await attempt('no-such-story', pubChapter.id, ana)).statusCode]).toEqual([label, 404]);
      }
      // A chapter of another story is no chapter of this one.
      expect((await patch(published, draftChapter.id, { title: 'Elsewhere' })).statusCode).toBe(404);
      expect((await publish(published, draftChapter.id)).statusCode).toBe(404);
      // Both outlines are checked after the loop, so this covers every refused attempt at once,
      // including the two that mixed up the stories.
      expect(await outline(published)).toEqual(['1 One published', '2 null published']);
      expect(await outline(draft)).toEqual(['1 One draft', '2 null draft']);
    });
  });

  describe('positions under concurrent calls', () => {
    // Keeps the order in which the API returns the chapters, so comparing with 1..n checks the
    // sorting as well as the numbers.
    const positions = async (storyId: string) => (await detail(storyId, ana)).chapters.map((c) => c.index);

    it('numbers ten chapters added at once 1..n, each once', async () => {
      const storyId = await storyBy(t, ana.id);
      // All ten requests are started before any answer is awaited, so two adds that read the same
      // last index would collide.
      const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => add(storyId, `Part ${i}`)));
      expect(answers.map((a) => a.statusCode)).toEqual(answers.map(() => 201));
      // Which request gets which index is not fixed, hence the sets. The expected values run from
      // 3 (i = 0) to 12 (i = 9), and ten answers can fill ten distinct values only if none
      // repeats.
      expect(new Set(answers.map((a) => (a.json() as ApiChapter).index))).toEqual(new Set(Array.from({ length: 10 }, (_, i) => i + 3)));
      const page = await detail(storyId, ana);
      expect(page.chapters.map((c) => c.index)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
      // Ten new titles plus "One" and null make twelve different values, so a lost or doubled
      // chapter would lower the size.
      expect(new Set(page.chapters.map((c) => c.title)).size).toBe(12);
    });

    it('keeps positions dense through moves, deletes and adds at once', async () => {
      const storyId = await storyBy(t, ana.id);
      // These adds run one after another, so the order of `ids` is known: two fixture chapters,
      // then Part 0 to Part 5 at `ids[2]` to `ids[7]`.
      for (let i = 0; i < 6; i += 1) await added(storyId, `Part ${i}`);
      const ids = (await detail(storyId, ana)).chapters.map((c) => c.id);
      // The moved, renamed and deleted chapters are all different ones, so no request loses its
      // own chapter to another and 404 is not among the accepted answers.
      const answers = await Promise.all([
        patch(storyId, ids[0], { position: 5 }),
        patch(storyId, ids[7], { position: 1 }),
        patch(storyId, ids[3], { position: 2 }),
        remove(storyId, ids[1]),
        remove(storyId, ids[6]),
        patch(storyId, ids[5], { title: 'Renamed' }),
        remove(storyId, ids[4]),
        add(storyId, 'Late'),
      ]);
      // A move may find the story shorter than its target by the time it runs: then it is refused whole.
      for (const answer of answers) expect([200, 201, 204, 400]).toContain(answer.statusCode);
      const page = await detail(storyId, ana);
      // Eight chapters minus three deletions plus one addition leaves six, whatever order the
      // requests ran in.
      expect(page.chapters.map((c) => c.index)).toEqual(Array.from({ length: 6 }, (_, i) => i + 1));
      expect(page.chapters.map((c) => c.id)).not.toEqual(expect.arrayContaining([ids[1], ids[4], ids[6]]));
      // The rename must survive even though the surrounding moves and deletes renumber chapters at
      // the same time.
      expect(page.chapters.find((c) => c.id === ids[5])?.title).toBe('Renamed');
    });

    it('keeps positions dense when every chapter is moved to the front at once', async () => {
      const storyId = await storyBy(t, ana.id);
      for (let i = 0; i < 4; i += 1) await added(storyId, `Part ${i}`);
      const ids = (await detail(storyId, ana)).chapters.map((c) => c.id);
      // Position 1 is valid whenever a request runs, so each must succeed. The final order depends
      // on which ran last, so only the numbering and the set of ids are checked.
      const answers = await Promise.all(ids.map((id) => patch(storyId, id, { position: 1 })));
      expect(answers.map((a) => a.statusCode)).toEqual(ids.map(() => 200));
      expect(await positions(storyId)).toEqual([1, 2, 3, 4, 5, 6]);
      expect(new Set((await detail(storyId, ana)).chapters.map((c) => c.id))).toEqual(new Set(ids));
    });
  });

  describe('drafts and their readers', () => {
    it('hides a new chapter from other readers and anonymous callers until it is published, also just after the author’s read', async () => {
      // The newest of the author's stories, so it leads the first page of their list.
      t.clock.advance(60);
      const storyId = await storyBy(t, ana.id);
      const chapter = await added(storyId, 'Behind the Door');
      // This saved message is what the `messageCount` of 1 refers to once the chapter is
      // published.
      await call(t.app, 'PUT', `/stories/${storyId}/chapters/${chapter.id}/messages`, { token: ana.token, body: { messages: [message(0)] } });

      // The author's read comes first, so a kept answer would be at hand for the others.
      expect((await detail(storyId, ana)).chapters.map((c) => c.status)).toEqual(['published', 'published', 'draft']);
      expect((await messagesOf(storyId, chapter.id, ana)).statusCode).toBe(200);
      // `undefined` stands for the anonymous caller, which works because `detail` and `messagesOf`
      // have no default person.
      for (const who of [bo, undefined]) {
        const page = await detail(storyId, who);
        expect(page.chapters.map((c) => c.id)).not.toContain(chapter.id);
        expect(page.chapters.every((c) => c.status === 'published')).toBe(true);
        // Readers get a count of published chapters only, 2 of the 3, yet `ongoing` still tells
        // them that more is to come.
        expect(page).toMatchObject({ chapterCount: 2, ongoing: true });
        expect((await messagesOf(storyId, chapter.id, who)).statusCode).toBe(404);
      }
      // The draft is also hidden from progress reports. Its id arrives in the body here, so the
      // refusal is a 400 naming `chapterId`, not a 404.
      const progress = await call(t.app, 'POST', `/stories/${storyId}/progress`, {
        token: bo.token,
        body: { chapterId: chapter.id, messageIndex: 0, percent: 0 },
      });
      expect(progress.statusCode).toBe(400);
      expect(errorOf(progress)).toMatchObject({ field: 'chapterId' });
      // The author's story list must report the same count as the story page, or it would give the
      // draft away. If the story were not on this page, the lookup would yield undefined and fail.
      const listed = (await call(t.app, 'GET', `/users/${ana.id}/stories`, { token: bo.token })).json() as Page<{ id: string; chapterCount: number }>;
      expect(listed.data.find((s) => s.id === storyId)?.chapterCount).toBe(2);

      const published = await publish(storyId, chapter.id);
      expect(published.statusCode).toBe(200);
      // Publishing keeps the place the chapter had as a draft, so readers see it at index 3.
      expect(published.json()).toMatchObject({ id: chapter.id, index: 3, status: 'published', messageCount: 1 });
      for (const who of [bo, undefined]) {
        const page = await detail(storyId, who);
        expect(page.chapters.map((c) => `${c.index} ${c.title} ${c.status}`)).toEqual(['1 One published', '2 null published', '3 Behind the Door published']);
        // The last draft is out, so the count rises to 3 and the story stops being ongoing.
        expect(page).toMatchObject({ chapterCount: 3, ongoing: false });
        expect((await messagesOf(storyId, chapter.id, who)).statusCode).toBe(200);
      }
    });

    it('publishes every chapter with the story, and only then shows them', async () => {
      const storyId = await storyBy(t, ana.id, { status: 'draft' });
      const extra = await added(storyId, 'Coda');
      expect(extra.status).toBe('draft');
      // Every chapter of a draft story comes out with it: nothing is left to follow.
      expect((await detail(storyId, ana)).ongoing).toBe(false);
      // Uses `call` because `detail` would fail on anything but 200.
      expect((await call(t.app, 'GET', `/stories/${storyId}`, { token: bo.token })).statusCode).toBe(404);
      // Publishing the story needs no separate call per chapter: the two fixture chapters and
      // "Coda" all change status with it.
      expect((await call(t.app, 'POST', `/stories/${storyId}/publish`, { token: ana.token })).statusCode).toBe(200);
      const page = await detail(storyId, bo);
      expect(page.chapters.map((c) => `${c.index} ${c.status}`)).toEqual(['1 published', '2 published', '3 published']);
      expect(page).toMatchObject({ chapterCount: 3, ongoing: false });
      // A chapter added afterwards waits for its own publication.
      const later = await added(storyId, 'Afterword');
      // Readers see the flag turn true while the count stays at 3, because the new chapter belongs
      // to a story that is already published.
      expect(await detail(storyId, bo)).toMatchObject({ chapterCount: 3, ongoing: true });
      expect((await detail(storyId, bo)).chapters.map((c) => c.id)).not.toContain(later.id);
    });

    it('moves a reading place inside a deleted chapter to the next chapter its reader can open, or drops it', async () => {
      const storyId = await storyBy(t, ana.id);
      const [, second] = (await detail(storyId, ana)).chapters;
      const draft = await added(storyId, 'Unfinished');
      // Added after the draft, so the order is One, second, draft, third: an unpublished chapter
      // lies between the two reading places used below.
      const third = await added(storyId, 'Third');
      await publish(storyId, third.id);
      const place = (who: Person, chapterId: string) =>
        call(t.app, 'POST', `/stories/${storyId}/progress`, { token: who.token, body: { chapterId, messageIndex: 0, percent: 0.5 } });
      expect((await place(bo, second.id)).statusCode).toBe(204);
      expect((await place(cy, third.id)).statusCode).toBe(204);

      // Bo's place was in this chapter. The next one in order is the draft, which he cannot open,
      // so his place must skip it and land on the third.
      expect((await remove(storyId, second.id)).statusCode).toBe(204);
      // The draft now stands where the chapter was; its readers go on at the next published one.
      expect((await detail(storyId, bo)).progress).toMatchObject({ chapterId: third.id, messageIndex: 0 });
      expect((await detail(storyId, ana)).chapters.map((c) => c.id)).toContain(draft.id);

      expect((await remove(storyId, third.id)).statusCode).toBe(204);
      // "One" is still published but comes before the deleted chapter, and only the draft comes
      // after it. Places move forwards only, so both readers lose theirs.
      expect((await detail(storyId, bo)).progress).toBeNull();
      expect((await detail(storyId, cy)).progress).toBeNull();
    });
  });

  describe('announcing a new chapter', () => {
    it('tells each follower, bookmarker and reader once under their switch, never the author, and only on the first publication', async () => {
      const storyId = await storyBy(t, ana.id, { title: 'Salt Lanterns' });
      const [first] = (await detail(storyId, ana)).chapters;
      const follow = (who: Person) => call(t.app, 'POST', `/users/${ana.id}/follow`, { token: who.token });
      const bookmark = (who: Person) => call(t.app, 'POST', `/stories/${storyId}/bookmark`, { token: who.token });
      const begin = (who: Person) =>
        call(t.app, 'POST', `/stories/${storyId}/progress`, { token: who.token, body: { chapterId: first.id, messageIndex: 0, percent: 0.1 } });
      // Bo, cy and dee each have exactly one reason to be told, so each reason is tested on its
      // own.
      await follow(bo);
      await bookmark(cy);
      await begin(dee);
      // eve is all three and hears once; fay is all three with the switch off; ana reads her own story.
      await Promise.all([follow(eve), bookmark(eve), begin(eve), follow(fay), bookmark(fay), begin(fay), bookmark(ana), begin(ana)]);
      // Only `newChapters` is off, so fay's silence can be put down to that switch.
      const off = await call(t.app, 'PATCH', '/me/settings', {
        token: fay.token,
        body: { notifPrefs: { newChapters: false, replies: true, creatorPosts: true, quietHours: false } },
      });
      expect(off.statusCode).toBe(200);
      // People are shared between tests and may already hold chapter notifications, so later
      // checks compare with these counts instead of with zero.
      const before = new Map(await Promise.all([bo, cy, dee, eve, fay, ana].map(async (p) => [p.id, (await chapterNotices(p)).length] as const)));

      const chapter = await added(storyId, 'The Tide Turns');
      // Adding a draft tells nobody; the announcement belongs to publication.
      expect(await chapterNotices(bo)).toHaveLength(before.get(bo.id)!);
      // Two overlapping publications must both succeed while only one announces. The third call
      // below repeats this once the chapter is already published.
      const answers = await Promise.all([publish(storyId, chapter.id), publish(storyId, chapter.id)]);
      expect(answers.map((a) => a.statusCode)).toEqual([200, 200]);
      expect((await publish(storyId, chapter.id)).json()).toMatchObject({ status: 'published' });

      for (const who of [bo, cy, dee, eve]) {
        // Filtering by chapter id leaves out notifications from other tests. Comparing with a
        // one-element list then demands exactly one, despite three publish calls and, for eve,
        // three reasons to be told.
        const fresh = (await chapterNotices(who)).filter((n) => n.chapterId === chapter.id);
        expect(fresh).toEqual([
          expect.objectContaining({ type: 'chapter', storyId, chapterId: chapter.id, storyTitle: 'Salt Lanterns', text: 'The Tide Turns', read: false }),
        ]);
        expect(fresh[0].actor?.id).toBe(ana.id);
      }
      // Both had every reason to be told, so unchanged counts show that the switch and authorship
      // each override them.
      for (const who of [fay, ana]) expect(await chapterNotices(who)).toHaveLength(before.get(who.id)!);
    });

    it('announces nothing for a chapter of a draft story', async () => {
      const storyId = await storyBy(t, ana.id, { status: 'draft' });
      // Makes bo a follower whether or not the previous test ran, so there is somebody who could
      // be told.
      await call(t.app, 'POST', `/users/${ana.id}/follow`, { token: bo.token });
      const count = (await chapterNotices(bo)).length;
      const chapter = await added(storyId, 'Quietly');
      // A chapter can be published while its story is still a draft; the call succeeds and changes
      // the status, but sends no announcement.
      expect((await publish(storyId, chapter.id)).json()).toMatchObject({ status: 'published' });
      expect(await chapterNotices(bo)).toHaveLength(count);
      // Publishing a chapter does not publish its story, so bo still gets 404.
      expect((await call(t.app, 'GET', `/stories/${storyId}`, { token: bo.token })).statusCode).toBe(404);
    });
  });
});
