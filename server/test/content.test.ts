/*
 * The tests send requests to a test app and check what a reader or author gets back: the home
 * feed, lists, search, story pages, chapter messages, reading progress, likes and bookmarks. Each
 * of the three top-level groups starts one app that its tests share, the first with the sample
 * library and the other two with stories written through `storyBy`. Many answers are parsed with
 * the contract's schemas, so a wrong shape fails before its values are looked at. Accounts, the
 * clock and saved rows carry over from test to test within a group, so the order of the tests
 * matters. `walk` reads the paged lists to their end.
 */
import {
  ApiHomeSchema,
  ApiStoryDetailSchema,
  CATEGORY_KEYS,
  pageSchema,
  ApiStorySchema,
  ApiMessageSchema,
  type ApiStory,
  type ApiStoryDetail,
  type Page,
} from '@velune/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { errorOf, signIn } from './session';
import { message, storyBy } from './contentFixtures';

/** Walks every page of a list, following `nextCursor`; `between` runs after each page. */
async function walk<T>(t: TestApp, path: string, token: string | undefined, between: (pageNo: number) => Promise<void> = async () => {}) {
  const items: T[] = [];
  let cursor: string | null = null;
  // The cap of 100 pages turns a cursor that leads round in circles into a failed test instead of
  // an endless loop.
  for (let pageNo = 0; pageNo < 100; pageNo += 1) {
    // The path may already carry its own query, such as `?limit=7`, so the cursor is joined with
    // `&` there and with `?` otherwise. The first request sends no cursor at all.
    const sep = path.includes('?') ? '&' : '?';
    const res = await call(t.app, 'GET', cursor ? `${path}${sep}cursor=${encodeURIComponent(cursor)}` : path, { token });
    expect(res.statusCode, res.body).toBe(200);
    const page = res.json() as Page<T>;
    items.push(...page.data);
    // The callback runs once this page is kept but before its cursor is used, so whatever it
    // writes lands between two pages of the same walk. It also runs after the last page.
    await between(pageNo);
    cursor = page.nextCursor;
    if (!cursor) return items;
  }
  // Reached when page 100 still hands out a cursor; a list that ends returns from inside the loop.
  throw new Error('the walk did not end');
}

describe(`sample library and home (${DIALECT})`, () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp({ library: true });
  });
  /** A fresh session of a reader who chose to see stories rated 18+: the whole library is theirs to read. */
  const matureReader = async () => {
    // Each test that calls this gets its own token. Requests sent without one still go without the
    // stories rated 18+. The status is checked here, so a refused settings change fails at once
    // and does not show up later as a list that is too short.
    const token = (await signIn(t, 'mature@example.com')).accessToken;
    const privacy = { privateProfile: false, showReadingActivity: true, allowTraining: false, showMature: true };
    expect((await call(t.app, 'PATCH', '/me/settings', { token, body: { privacy } })).statusCode).toBe(200);
    return token;
  };
  afterAll(() => t.close());

  it('gives a brand-new user a full home feed', async () => {
    const { accessToken } = await signIn(t, 'new@example.com');
    const res = await call(t.app, 'GET', '/home', { token: accessToken });
    expect(res.statusCode).toBe(200);
    const home = ApiHomeSchema.parse(res.json());
    expect(home.continueReading).toEqual([]);
    expect(home.trending.length).toBeGreaterThanOrEqual(6);
    expect(home.recommended.length).toBeGreaterThanOrEqual(6);
    expect(home.dailyPick).not.toBeNull();
    // Comparing whole arrays fixes the order as well as the members: the categories must come in
    // the order of `CATEGORY_KEYS`.
    expect(home.categories.map((c) => c.slug)).toEqual([...CATEGORY_KEYS]);
    for (const category of home.categories) {
      expect(category.name.toLowerCase()).toBe(category.slug);
      expect(category.count).toBeGreaterThan(0);
    }
    // Both rows are searched, as either may hold the sci-fi story. If neither does, `scifi` is
    // undefined and the next check fails, so the name is never passed over unchecked.
    const scifi = home.trending.concat(home.recommended).find((s) => s.genre === 'sci-fi');
    expect(scifi?.categoryName).toBe('Sci-Fi');
  });

  it('resumes the demo reader’s unfinished stories, latest first, and recommends from their genres what they have not read', async () => {
    const { accessToken } = await signIn(t, 'demo@velune.example');
    const home = ApiHomeSchema.parse((await call(t.app, 'GET', '/home', { token: accessToken })).json());
    expect(home.continueReading.map((e) => e.story.id)).toEqual(['sample-lighthouse', 'sample-signal', 'sample-groupchat']);
    expect(home.continueReading[0].percent).toBe(0.55);
    // Four stories were begun but three are offered to continue: `sample-stationmaster` is missing
    // from `continueReading` and still appears in the history below. It counts as read here, so it
    // must not be recommended either.
    const begun = new Set(['sample-lighthouse', 'sample-signal', 'sample-groupchat', 'sample-stationmaster']);
    expect(home.recommended.some((s) => begun.has(s.id))).toBe(false);
    expect(['horror', 'mystery', 'sci-fi']).toContain(home.recommended[0].genre);

    const history = (await call(t.app, 'GET', '/me/history', { token: accessToken })).json() as Page<{ story: ApiStory; lastReadAt: string }>;
    expect(history.data.map((e) => e.story.id)).toEqual(['sample-lighthouse', 'sample-signal', 'sample-groupchat', 'sample-stationmaster']);
    expect(history.data[0].lastReadAt).toMatch(/^\d{4}-\d\d-\d\dT/);
  });

  it('draws “Because you read” from the genres read last, else the genres chosen, and lists only stories of those genres', async () => {
    const { accessToken: token } = await signIn(t, 'because@example.com');
    // Every sample story may be recommended: the library's 18+ story too.
    const privacy = { privateProfile: false, showReadingActivity: true, allowTraining: false, showMature: true };
    expect((await call(t.app, 'PATCH', '/me/settings', { token, body: { privacy } })).statusCode).toBe(200);
    const homeOf = async () => ApiHomeSchema.parse((await call(t.app, 'GET', '/home', { token })).json());
    // The chapter is looked up signed out, so this works for stories that anyone may open. The two
    // sample stories read in the steps below are such stories.
    const firstChapter = async (storyId: string) => ApiStoryDetailSchema.parse((await call(t.app, 'GET', `/stories/${storyId}`)).json()).chapters[0].id;
    const begun = new Set<string>();
    // `add` returns the set, which is truthy, so the part after `&&` runs each time. The story is
    // in `begun` before the save is sent, and the check at the end of that step already expects it
    // to be gone from the recommendations.
    const read = async (storyId: string) =>
      begun.add(storyId) &&
      expect((await call(t.app, 'POST', `/stories/${storyId}/progress`, { token, body: { chapterId: await firstChapter(storyId), messageIndex: 2, percent: 0.1 } })).statusCode).toBe(204);
    // The steps build on each other and must stay in this order. Reading outranks choosing: after
    // the horror story the basis is `read` with `horror` alone, and the chosen romance and comedy
    // no longer appear. The minute added before the sci-fi story gives it a later reading time,
    // which puts `sci-fi` ahead of `horror`.
    const steps: Array<[string, () => Promise<unknown>, { basis: string; genres: string[] }]> = [
      ['nothing chosen or read', async () => {}, { basis: 'none', genres: [] }],
      ['genres chosen', () => call(t.app, 'PATCH', '/me/onboarding', { token, body: { genres: ['romance', 'comedy'] } }), { basis: 'chosen', genres: ['romance', 'comedy'] }],
      ['a horror story read', () => read('sample-lighthouse'), { basis: 'read', genres: ['horror'] }],
      ['a sci-fi story read after it', async () => { t.clock.advance(60); await read('sample-signal'); }, { basis: 'read', genres: ['sci-fi', 'horror'] }],
    ];
    for (const [step, act, expected] of steps) {
      await act();
      const home = await homeOf();
      // The step's name is put on both sides of the comparison so that a failure tells which step
      // it came from.
      expect({ step, ...home.recommendedFor }).toEqual({ step, ...expected });
      expect(home.recommended.length, step).toBeGreaterThan(0);
      // Collects the genres that do not belong and expects none, so a failure lists them. A story
      // without a genre counts as one that does not belong. With no genres to go by, the other
      // branch asks for a mix of at least three.
      if (expected.genres.length > 0) expect({ step, off: home.recommended.filter((s) => !expected.genres.includes(s.genre ?? '')).map((s) => s.genre) }).toEqual({ step, off: [] });
      else expect(new Set(home.recommended.map((s) => s.genre)).size, step).toBeGreaterThan(2);
      expect(home.recommended.some((s) => begun.has(s.id)), step).toBe(false);
    }
  });

  it('keeps the daily pick for the whole UTC day', async () => {
    const first = ApiHomeSchema.parse((await call(t.app, 'GET', '/home')).json()).dailyPick;
    // Six hours on must still fall on the same UTC day, so the clock has to stand before 18:00 UTC
    // at this point. Time added by earlier tests in this group counts towards that.
    t.clock.advance(6 * 3600);
    const later = ApiHomeSchema.parse((await call(t.app, 'GET', '/home')).json()).dailyPick;
    expect(later?.id).toBe(first?.id);
  });

  it('holds twelve or more stories over every genre, each chapter 12 to 40 messages of every kind, numbered from 1', async () => {
    const mature = await matureReader();
    // With five posts a page, twelve or more stories take at least three pages, so the feed's
    // cursor is tested as well. The feed gives posts that wrap a story, not bare stories, which is
    // why the result is cast before the loop reads `post.story`.
    const stories = await walk<ApiStory>(t, '/community/feed?tab=latest&limit=5', mature);
    expect(stories.length).toBeGreaterThanOrEqual(12);
    const genres = new Set<string>();
    for (const post of stories as unknown as Array<{ story: ApiStory }>) {
      genres.add(post.story.genre as string);
      const detail = ApiStoryDetailSchema.parse((await call(t.app, 'GET', `/stories/${post.story.id}`, { token: mature })).json());
      // The expected list is built from the positions, so three chapters must read exactly 1, 2,
      // 3: no gap, no repeat and no other order.
      expect(detail.chapters.map((c) => c.index)).toEqual(detail.chapters.map((_, i) => i + 1));
      expect(detail.chapters.length).toBeGreaterThanOrEqual(3);
      expect(detail.characters.every((c) => /^#[0-9A-F]{6}$/i.test(c.displayColor ?? ''))).toBe(true);
      // Both sets are filled across all chapters of one story. Each story must therefore show all
      // four kinds and all three sides, while a single chapter may lack some.
      const kinds = new Set<string>();
      const sides = new Set<string>();
      for (const chapter of detail.chapters) {
        expect(chapter.messageCount).toBeGreaterThanOrEqual(12);
        expect(chapter.messageCount).toBeLessThanOrEqual(40);
        // One request is enough here: a page holds 50 messages when no limit is given, and the
        // check above has just held the chapter to 40.
        const page = (await call(t.app, 'GET', `/stories/${detail.id}/chapters/${chapter.id}/messages`, { token: mature })).json() as Page<{
          type: string;
          side: string;
        }>;
        page.data.forEach((m) => (kinds.add(m.type), sides.add(m.side)));
      }
      expect([...kinds].sort()).toEqual(['image', 'system', 'text', 'voice']);
      expect([...sides].sort()).toEqual(['left', 'right', 'system']);
    }
    expect(genres.size).toBe(10);
  });

  it('shows a story page with its cast, chapters, comment preview and the viewer’s bookmark', async () => {
    const { accessToken } = await signIn(t, 'demo@velune.example');
    const res = await call(t.app, 'GET', '/stories/sample-lighthouse', { token: accessToken });
    const detail = ApiStoryDetailSchema.parse(res.json()) as ApiStoryDetail;
    expect(detail).toMatchObject({ title: 'The Lighthouse Keeps Texting', genre: 'horror', categoryName: 'Horror', chapterCount: 3, contentRating: '16+', bookmarked: false });
    expect(detail.author.displayName).toBe('Mara Quill');
    // A lower bound is used because the count moves: an earlier test in this group reads this
    // story with another account, and a first read adds a view.
    expect(detail.viewCount).toBeGreaterThan(48000);
    expect(detail.comments.length).toBeGreaterThan(0);
    expect(detail.comments.some((c) => c.spoiler)).toBe(true);
    // The page carries a preview, so the total has to be larger than the number of comments that
    // come with it.
    expect(detail.commentCount).toBeGreaterThan(detail.comments.length);
    expect(detail.contentLabels).toContain('16+');
    const bookmarked = ApiStoryDetailSchema.parse((await call(t.app, 'GET', '/stories/sample-dragonmail', { token: accessToken })).json());
    expect(bookmarked.bookmarked).toBe(true);
  });

  it('lists a category newest first or trending, and answers 404 for an unknown one', async () => {
    const mature = await matureReader();
    for (const sort of ['newest', 'trending']) {
      const res = await call(t.app, 'GET', `/categories/horror/stories?sort=${sort}`, { token: mature });
      const page = pageSchema(ApiStorySchema).parse(res.json());
      expect(page.data.map((s) => s.genre)).toEqual(['horror', 'horror']);
    }
    const newest = pageSchema(ApiStorySchema).parse((await call(t.app, 'GET', '/categories/horror/stories')).json());
    expect(newest.data[0].id).toBe('sample-lighthouse');
    expect((await call(t.app, 'GET', '/categories/sci-fi/stories')).json().data).toHaveLength(2);
    expect((await call(t.app, 'GET', '/categories/westerns/stories')).statusCode).toBe(404);
  });

  it('lists every published story trending first, with Home’s trending row at its head', async () => {
    const mature = await matureReader();
    // The expected stories are read straight from the table, so the list is measured against the
    // stored rows and not against another answer of the API.
    const published = await t.database.db.selectFrom('stories').select(['id', 'content_rating']).where('status', '=', 'published').execute();
    // Signed out, stories rated 18+ are left out; a reader who chose them sees them all.
    for (const [token, expected] of [
      [undefined, published.filter((s) => s.content_rating !== '18+')],
      [mature, published],
    ] as const) {
      const home = ApiHomeSchema.parse((await call(t.app, 'GET', '/home', { token })).json());
      const all = await walk<ApiStory>(t, '/stories/trending?limit=7', token);
      // Home's row is compared in order with the same number of stories at the head of the full
      // list. The next check sorts both sides, as it asks for the complete set; a story listed
      // twice or left out changes the length and fails.
      expect(all.slice(0, home.trending.length).map((s) => s.id)).toEqual(home.trending.map((s) => s.id));
      expect(all.map((s) => s.id).sort()).toEqual(expected.map((s) => s.id).sort());
    }
    // Without at least one published 18+ story the two cases above would expect the same list and
    // show nothing about the rating.
    expect(published.some((s) => s.content_rating === '18+')).toBe(true);
  });

  it('searches titles, authors, genres and descriptions, title hits first', async () => {
    const mature = await matureReader();
    const search = async (q: string) =>
      pageSchema(ApiStorySchema).parse((await call(t.app, 'GET', `/search?q=${encodeURIComponent(q)}`, { token: mature })).json()).data;
    expect((await search('lighthouse')).map((s) => s.id)[0]).toBe('sample-lighthouse');
    expect((await search('Mara Quill')).map((s) => s.id).sort()).toEqual(['sample-lighthouse', 'sample-stitches']);
    // The genre is found without its hyphen too: `scifi` and `sci-fi` each give the two sci-fi
    // stories.
    expect((await search('scifi')).map((s) => s.genre)).toEqual(['sci-fi', 'sci-fi']);
    expect((await search('sci-fi')).length).toBe(2);
    // "signal" is in one title and in no description; "night" is in a title and several descriptions.
    const night = await search('night');
    expect(night[0].title).toMatch(/night/i);
    expect(night.length).toBeGreaterThan(1);
    expect(await search('zzzqx')).toEqual([]);
  });

  // The four searches are a single letter, a single letter among spaces, 101 characters, and
  // punctuation alone. The second is four characters long as sent and is still refused, so the
  // spaces do not help it reach the minimum.
  it.each([
    ['a', 'q'],
    ['  b ', 'q'],
    ['x'.repeat(101), 'q'],
    ['!!', 'q'],
  ])('rejects the search %j', async (q, field) => {
    const res = await call(t.app, 'GET', `/search?q=${encodeURIComponent(q)}`);
    expect(res.statusCode).toBe(400);
    expect(errorOf(res).field).toBe(field);
  });
});

describe(`chapters, progress, likes and bookmarks (${DIALECT})`, () => {
  let t: TestApp;
  let author: { token: string; id: string };
  let reader: { token: string; id: string };
  let storyId: string;
  let chapterId: string;
  let secondChapterId: string;

  beforeAll(async () => {
    // This app starts without the sample library, so exact numbers such as one like or one history
    // entry can be expected below.
    t = await createTestApp();
    const a = await signIn(t, 'author@example.com');
    const r = await signIn(t, 'reader@example.com');
    author = { token: a.accessToken, id: a.user.id };
    reader = { token: r.accessToken, id: r.user.id };
    storyId = await storyBy(t, author.id);
    const detail = (await call(t.app, 'GET', `/stories/${storyId}`)).json() as ApiStoryDetail;
    chapterId = detail.chapters[0].id;
    secondChapterId = detail.chapters[1].id;
  });
  afterAll(() => t.close());

  // Writes to the first chapter unless told otherwise. `chapterId` is read at the time of each
  // call, after `beforeAll` has set it.
  const put = (token: string, messages: unknown, chapter = chapterId) =>
    call(t.app, 'PUT', `/stories/${storyId}/chapters/${chapter}/messages`, { token, body: { messages } });

  it('lets the author replace a chapter of 120 messages, which reads back whole through its pages', async () => {
    const detail = (await call(t.app, 'GET', `/stories/${storyId}`)).json() as ApiStoryDetail;
    const [ana] = detail.characters;
    const messages = Array.from({ length: 120 }, (_, n) =>
      n % 10 === 0 ? message(n, { type: 'system', side: 'system', typingMs: 0 }) : message(n, { senderCharacterId: ana.id, type: n % 7 === 0 ? 'voice' : 'text' }),
    );
    const res = await put(author.token, messages);
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toMatchObject({ id: chapterId, index: 1, messageCount: 120 });

    const read = await walk<{ content: string; senderCharacterId: string | null }>(t, `/stories/${storyId}/chapters/${chapterId}/messages`, reader.token);
    expect(read.map((m) => m.content)).toEqual(messages.map((m) => m.content));
    expect(read.every((m) => ApiMessageSchema.safeParse(m).success)).toBe(true);
    expect(read[1].senderCharacterId).toBe(ana.id);
    // Seven does not divide 120: 17 full pages give 119 messages and an eighteenth holds the last
    // one. This catches a message lost or repeated at a page's edge, which the default pages of
    // 50, 50 and 20 might not.
    const inSevens = await walk<{ content: string }>(t, `/stories/${storyId}/chapters/${chapterId}/messages?limit=7`, reader.token);
    expect(inSevens.map((m) => m.content)).toEqual(messages.map((m) => m.content));
    const first = (await call(t.app, 'GET', `/stories/${storyId}/chapters/${chapterId}/messages`)).json() as Page<unknown>;
    expect(first.data).toHaveLength(50);
    const after = (await call(t.app, 'GET', `/stories/${storyId}`)).json() as ApiStoryDetail;
    expect(after.chapters[0].messageCount).toBe(120);
  });

  it('refuses another user’s change with 403 and leaves the chapter as it was', async () => {
    const before = (await call(t.app, 'GET', `/stories/${storyId}/chapters/${chapterId}/messages?limit=100`)).json() as Page<{ id: string }>;
    // The body is valid, so the refusal can come from nothing but who sends it. Had it been saved,
    // one message would stand where the ids compared below were. The last check tells the two
    // refusals apart: 403 for a known user who is not the author, 401 for nobody signed in.
    const res = await put(reader.token, [message(0)]);
    expect(res.statusCode).toBe(403);
    expect(errorOf(res).code).toBe('forbidden');
    const again = (await call(t.app, 'GET', `/stories/${storyId}/chapters/${chapterId}/messages?limit=100`)).json() as Page<{ id: string }>;
    expect(again.data.map((m) => m.id)).toEqual(before.data.map((m) => m.id));
    expect((await put('', [message(0)])).statusCode).toBe(401);
  });

  // The field names the message by its place from 0, so the last case points at `messages.1`. Its
  // first message is good on purpose: a save that wrote messages one by one before checking them
  // all would already have changed the chapter.
  it.each([
    ['an unknown type', [message(0, { type: 'sticker' as 'text' })], 'messages.0.type'],
    ['a narrator line on a character’s side', [message(0, { type: 'system', side: 'left' })], 'messages.0.side'],
    ['a negative delay', [message(0, { delayMs: -1 })], 'messages.0.delayMs'],
    ['an id', [{ ...message(0), id: 'x' }], 'messages.0.id'],
    ['a missing content', [{ ...message(0), content: undefined }], 'messages.0.content'],
    ['too many messages', Array.from({ length: 501 }, (_, n) => message(n)), 'messages'],
    ['a sender from no character of the story, after a good message', [message(1), message(0, { senderCharacterId: 'nobody' })], 'messages.1.senderCharacterId'],
  ])('rejects %s and keeps the chapter whole', async (_label, messages, field) => {
    const res = await put(author.token, messages);
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toMatchObject({ code: 'invalid_body', field });
    // The 120 comes from the replacing test above, which has to run first. The author sends these
    // bodies, so ownership cannot be what refuses them.
    const detail = (await call(t.app, 'GET', `/stories/${storyId}`)).json() as ApiStoryDetail;
    expect(detail.chapters[0].messageCount).toBe(120);
  });

  it('saves the editor’s in-between forms: a line turned text still on the system side, a line turned system still naming its sender', async () => {
    const detail = (await call(t.app, 'GET', `/stories/${storyId}`)).json() as ApiStoryDetail;
    const [ana] = detail.characters;
    // Saved to the second chapter so that the first keeps its 120 messages. The narrator line is
    // sent with Ana as its sender and must read back with none, as the sender is dropped, not
    // refused.
    const res = await put(author.token, [
      message(0, { type: 'text', side: 'system', content: 'Was a beat' }),
      message(1, { type: 'system', side: 'system', senderCharacterId: ana.id, content: 'New beat' }),
    ], secondChapterId);
    expect(res.statusCode, res.body).toBe(200);
    const read = (await call(t.app, 'GET', `/stories/${storyId}/chapters/${secondChapterId}/messages`)).json() as Page<unknown>;
    expect(read.data).toMatchObject([
      { type: 'text', side: 'system', senderCharacterId: null, content: 'Was a beat' },
      { type: 'system', side: 'system', senderCharacterId: null, content: 'New beat' },
    ]);
  });

  it('answers 404 for a chapter of another story', async () => {
    // The other story has the same author, so the 404 comes from the chapter not belonging to the
    // story in the path and not from a missing right. Writing and reading are both checked.
    const otherStory = await storyBy(t, author.id, { title: 'Elsewhere' });
    const other = (await call(t.app, 'GET', `/stories/${otherStory}`)).json() as ApiStoryDetail;
    expect((await put(author.token, [message(0)], other.chapters[0].id)).statusCode).toBe(404);
    expect((await call(t.app, 'GET', `/stories/${storyId}/chapters/${other.chapters[0].id}/messages`)).statusCode).toBe(404);
  });

  it('keeps one progress row per user and story, counting one read on the first, as a fraction of the whole story', async () => {
    const views = async () => ((await call(t.app, 'GET', `/stories/${storyId}`)).json() as ApiStoryDetail).viewCount;
    // The views are compared with the number before, so the test does not depend on reads counted
    // earlier.
    const before = await views();
    const save = (body: unknown) => call(t.app, 'POST', `/stories/${storyId}/progress`, { token: reader.token, body });
    // A first chapter of 120 messages, written here so this test stands alone.
    const written = await put(author.token, Array.from({ length: 120 }, (_, n) => message(n)));
    expect(written.statusCode, written.body).toBe(200);
    expect((await save({ chapterId, messageIndex: 3, percent: 0.1 })).statusCode).toBe(204);
    expect((await save({ chapterId, messageIndex: 40, percent: 0.3 })).statusCode).toBe(204);
    expect(await views()).toBe(before + 1);
    // One entry is expected in all, so this has to run before the tests below give the same reader
    // more stories.
    const history = (await call(t.app, 'GET', '/me/history', { token: reader.token })).json() as Page<{ percent: number; messageIndex: number }>;
    expect(history.data).toHaveLength(1);
    // 30% into the first of two chapters.
    expect(history.data[0]).toMatchObject({ percent: 0.15, messageIndex: 40 });

    // The reader reports a finished chapter as 1; the story is half read and still to continue.
    await save({ chapterId, messageIndex: 119, percent: 1 });
    const home = ApiHomeSchema.parse((await call(t.app, 'GET', '/home', { token: reader.token })).json());
    expect(home.continueReading.map((e) => [e.story.id, e.percent])).toEqual([[storyId, 0.5]]);
    // The second chapter's share brings the story to (1 + 1) / 2 = 1, and a finished story leaves
    // the row. The reported percent decides this: the message index sent here is still 0.
    await save({ chapterId: secondChapterId, messageIndex: 0, percent: 1 });
    const finished = ApiHomeSchema.parse((await call(t.app, 'GET', '/home', { token: reader.token })).json());
    expect(finished.continueReading).toEqual([]);
  });

  describe('the kept place never moves back unless the reader starts a chapter again', () => {
    // Two chapters of ten messages; each step is [chapter, messageIndex, restart?] and the place kept after it.
    type Step = [chapter: 1 | 2, index: number, restart: boolean | undefined, kept: [1 | 2, number]];
    // Places are compared by chapter first and by message second: after [2, 3], a save at [1, 9]
    // changes nothing although 9 is more than 3. With `restart` true the place sent is kept
    // whatever stood before, and later saves go on from there, as [2, 0] and then [2, 2] show.
    it.each<[string, Step[]]>([
      ['a place further on replaces the kept one', [[1, 2, undefined, [1, 2]], [1, 6, undefined, [1, 6]], [2, 0, undefined, [2, 0]]]],
      ['a reload that saves the chapter’s first message keeps the place', [[2, 5, undefined, [2, 5]], [2, 0, undefined, [2, 5]]]],
      ['an earlier chapter opened from its row keeps the later place', [[2, 3, undefined, [2, 3]], [1, 9, undefined, [2, 3]]]],
      ['"restart: false" is the same as none', [[1, 7, undefined, [1, 7]], [1, 1, false, [1, 7]]]],
      ['starting the chapter again moves the place back', [[2, 5, undefined, [2, 5]], [2, 0, true, [2, 0]], [2, 2, undefined, [2, 2]]]],
      ['an earlier chapter started again moves it back too', [[2, 8, undefined, [2, 8]], [1, 0, true, [1, 0]]]],
    ])('%s', async (_label, steps) => {
      const ten = Array.from({ length: 10 }, (_, n) => ({ ...message(n), sender: 'a' }));
      // Each case gets a story of its own. The reader is the same throughout, so a shared story
      // would bring the place kept by one case into the next.
      const id = await storyBy(t, author.id, { chapters: [{ title: 'One', messages: ten }, { title: 'Two', messages: ten }] });
      const detail = (await call(t.app, 'GET', `/stories/${id}`)).json() as ApiStoryDetail;
      const chapterOf = (n: 1 | 2) => detail.chapters[n - 1].id;
      for (const [chapter, messageIndex, restart, [keptChapter, keptIndex]] of steps) {
        // Ten messages have the indexes 0 to 9, so dividing by 9 makes the last one exactly 1.
        // `restart` is left out of the body when undefined, which keeps "not sent" and `false`
        // apart as two cases.
        const body = { chapterId: chapterOf(chapter), messageIndex, percent: messageIndex / 9, ...(restart === undefined ? {} : { restart }) };
        const res = await call(t.app, 'POST', `/stories/${id}/progress`, { token: reader.token, body });
        // A save behind the kept place is still answered with 204; that it moved nothing shows
        // only when the place is read back.
        expect(res.statusCode, res.body).toBe(204);
        const kept = ((await call(t.app, 'GET', `/stories/${id}`, { token: reader.token })).json() as ApiStoryDetail).progress;
        expect(kept).toMatchObject({ chapterId: chapterOf(keptChapter), messageIndex: keptIndex });
      }
    });

    it('a save behind the kept place still counts as reading now: the story moves to the top of the history', async () => {
      const ten = Array.from({ length: 10 }, (_, n) => ({ ...message(n), sender: 'a' }));
      const first = await storyBy(t, author.id, { title: 'First read', chapters: [{ title: 'One', messages: ten }] });
      const second = await storyBy(t, author.id, { title: 'Second read', chapters: [{ title: 'One', messages: ten }] });
      const chapterOf = async (id: string) => ((await call(t.app, 'GET', `/stories/${id}`)).json() as ApiStoryDetail).chapters[0].id;
      const save = async (id: string, messageIndex: number) =>
        call(t.app, 'POST', `/stories/${id}/progress`, {
          token: reader.token,
          body: { chapterId: await chapterOf(id), messageIndex, percent: messageIndex / 9 },
        });
      // The minutes between the saves give each its own reading time. The first story is saved at
      // 0 and again at 120 seconds, the second at 60, so the first leads. Its index stays 6
      // although the last save sent 1: the time moves on and the place does not.
      await save(first, 6);
      t.clock.advance(60);
      await save(second, 3);
      t.clock.advance(60);
      await save(first, 1);
      const history = (await call(t.app, 'GET', '/me/history', { token: reader.token })).json() as Page<{ story: { id: string }; messageIndex: number }>;
      // Only the two newest entries are compared, because this reader's history also holds the
      // stories of earlier tests.
      expect(history.data.slice(0, 2).map((e) => [e.story.id, e.messageIndex])).toEqual([[first, 6], [second, 3]]);
    });
  });

  // The first chapter holds 120 messages by now, so its indexes run from 0 to 119 and 120 is the
  // first one past the end.
  it.each([
    ['a chapter of another story', { chapterId: 'nope', messageIndex: 0, percent: 0.5 }, 'chapterId'],
    ['a percent above 1', { chapterId: 'CHAPTER', messageIndex: 0, percent: 1.2 }, 'percent'],
    ['a negative percent', { chapterId: 'CHAPTER', messageIndex: 0, percent: -0.1 }, 'percent'],
    ['a position past the chapter', { chapterId: 'CHAPTER', messageIndex: 120, percent: 0.5 }, 'messageIndex'],
    ['a fractional position', { chapterId: 'CHAPTER', messageIndex: 1.5, percent: 0.5 }, 'messageIndex'],
    ['an unknown member', { chapterId: 'CHAPTER', messageIndex: 0, percent: 0.5, userId: 'x' }, 'userId'],
    ['a restart that is not a flag', { chapterId: 'CHAPTER', messageIndex: 0, percent: 0.5, restart: 'yes' }, 'restart'],
  ])('rejects progress with %s', async (_label, body, field) => {
    // The table above is built before `beforeAll` runs, when `chapterId` has no value yet. It
    // therefore holds the word `CHAPTER`, which is swapped for the real id here; `nope` goes
    // through as it is.
    const res = await call(t.app, 'POST', `/stories/${storyId}/progress`, {
      token: reader.token,
      body: { ...body, chapterId: body.chapterId === 'CHAPTER' ? chapterId : body.chapterId },
    });
    expect(res.statusCode).toBe(400);
    expect(errorOf(res).field).toBe(field);
  });

  it('likes and bookmarks idempotently, and lists the bookmarks', async () => {
    const like = (method: 'POST' | 'DELETE') => call(t.app, method, `/stories/${storyId}/like`, { token: reader.token });
    // Each request is sent twice and must give the same answer both times. A second like must not
    // raise the count to 2, and a second removal must not take it below 0.
    expect((await like('POST')).json()).toEqual({ liked: true, likes: 1 });
    expect((await like('POST')).json()).toEqual({ liked: true, likes: 1 });
    expect((await like('DELETE')).json()).toEqual({ liked: false, likes: 0 });
    expect((await like('DELETE')).json()).toEqual({ liked: false, likes: 0 });

    const mark = (method: 'POST' | 'DELETE') => call(t.app, method, `/stories/${storyId}/bookmark`, { token: reader.token });
    expect((await mark('POST')).json()).toEqual({ bookmarked: true });
    expect((await mark('POST')).json()).toEqual({ bookmarked: true });
    const list = (await call(t.app, 'GET', '/me/bookmarks', { token: reader.token })).json() as Page<ApiStory>;
    expect(list.data.map((s) => s.id)).toEqual([storyId]);
    expect(((await call(t.app, 'GET', `/stories/${storyId}`, { token: reader.token })).json() as ApiStoryDetail).bookmarked).toBe(true);
    await mark('DELETE');
    expect(((await call(t.app, 'GET', '/me/bookmarks', { token: reader.token })).json() as Page<ApiStory>).data).toEqual([]);
    expect((await call(t.app, 'POST', '/stories/nope/like', { token: reader.token })).statusCode).toBe(404);
  });

  it('lists the author’s own stories, drafts included, and hides drafts from everyone else', async () => {
    // Counted before the draft is written, so the later comparison does not depend on how many
    // stories earlier tests published.
    const published = (await call(t.app, 'GET', `/users/${author.id}`)).json().stories as number;
    const draft = await storyBy(t, author.id, { title: 'Unfinished', status: 'draft' });
    const mine = (await call(t.app, 'GET', '/me/stories', { token: author.token })).json() as Page<ApiStory>;
    expect(mine.data.map((s) => s.id)).toContain(draft);
    // A stranger gets 404 and not 403, the same answer as for a story that does not exist, so the
    // draft's existence is not given away.
    expect((await call(t.app, 'GET', `/stories/${draft}`, { token: reader.token })).statusCode).toBe(404);
    expect((await call(t.app, 'GET', `/stories/${draft}`, { token: author.token })).statusCode).toBe(200);
    // The profile counts the author's published stories only: the draft adds none.
    const profile = (await call(t.app, 'GET', `/users/${author.id}`)).json();
    expect(published).toBeGreaterThanOrEqual(1);
    expect(profile.stories).toBe(published);
  });

  it('walks newest and trending lists without duplicates or gaps while stories, reads and likes arrive', async () => {
    // A minute between the stories gives each a different time, so newest first has one clear
    // order.
    for (let i = 0; i < 7; i += 1) {
      t.clock.advance(60);
      await storyBy(t, author.id, { title: `Batch ${i}`, genre: 'crime' });
    }
    for (const sort of ['newest', 'trending']) {
      // Taken before the slow walk starts, as the list of stories that walk must not miss. The
      // trending round also finds the arrivals left by the newest round.
      const existing = await walk<ApiStory>(t, `/categories/crime/stories?sort=${sort}&limit=100`, undefined);
      let added = 0;
      // Two stories a page stretch the walk over several requests, and after each one a story
      // arrives and another gains a like. A list counted by offset would shift under this and
      // repeat or skip stories.
      const seen = await walk<ApiStory>(t, `/categories/crime/stories?sort=${sort}&limit=2`, reader.token, async () => {
        t.clock.advance(30);
        added += 1;
        const fresh = await storyBy(t, author.id, { title: `Arrival ${sort} ${added}`, genre: 'crime' });
        // Activity on a story still to come in the walk would move it up a trending list counted live.
        const target = existing[existing.length - 1].id;
        // A new account is made for each like, since a second like from the same reader would not
        // raise the count.
        const readerAgain = await signIn(t, `walker${sort}${added}@example.com`);
        await call(t.app, 'POST', `/stories/${target}/like`, { token: readerAgain.accessToken });
        void fresh;
      });
      const ids = seen.map((s) => s.id);
      expect(new Set(ids).size).toBe(ids.length);
      // Only the stories that were there at the start must be seen. An arrival may turn up or not,
      // but the check above allows no id twice.
      expect(existing.every((s) => ids.includes(s.id))).toBe(true);
    }
  });
});

describe(`the viewer's place on the story page (${DIALECT})`, () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  it('carries where the signed-in viewer stopped, and nothing for anyone else', async () => {
    const author = await signIn(t, 'place-author@example.com');
    const reader = await signIn(t, 'place-reader@example.com');
    const other = await signIn(t, 'place-other@example.com');
    const storyId = await storyBy(t, author.user.id);
    // Called without a token it asks as a signed-out visitor, so one helper covers the reader, the
    // other account and nobody at all.
    const detailFor = async (token?: string) =>
      ApiStoryDetailSchema.parse((await call(t.app, 'GET', `/stories/${storyId}`, { token })).json());

    // Before the first save the place is null, not a place at message 0, so a story never begun
    // can be told from one just opened.
    expect((await detailFor(reader.accessToken)).progress).toBeNull();
    const chapterId = (await detailFor()).chapters[0].id;
    const saved = await call(t.app, 'POST', `/stories/${storyId}/progress`, {
      token: reader.accessToken,
      body: { chapterId, messageIndex: 1, percent: 1 },
    });
    expect(saved.statusCode).toBe(204);

    // The first of two chapters read through: half the story.
    expect((await detailFor(reader.accessToken)).progress).toEqual({ chapterId, messageIndex: 1, percent: 0.5 });
    // The other account is signed in and still gets null, which shows that the place is looked up
    // for the viewer and not for the story; the signed-out request checks the same without an
    // account.
    expect((await detailFor(other.accessToken)).progress).toBeNull();
    expect((await detailFor()).progress).toBeNull();
  });
});
