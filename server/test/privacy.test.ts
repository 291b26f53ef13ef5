/*
 * One owner's story is read through the API as four viewers: the owner, a follower, another user
 * and someone signed out. The first group shares one app and its data, and its tests run in order,
 * each expecting the owner's profile to be private at the start; a test that opens the profile
 * puts it back before it ends. The other two groups build their own apps, so their stories and
 * settings do not mix with these. They cover hidden reading activity in trending, and several
 * settings updates sent together.
 */
import type { Page } from '@velune/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { signIn } from './session';
import { storyBy } from './contentFixtures';

interface Person {
  id: string;
  token: string;
}

/**
 * Only `privateProfile` is restrictive here for other readers, with reading activity left visible;
 * `HIDDEN_READING` is the reverse. Each group therefore sees the effect of one switch alone.
 */
const PRIVATE = { privateProfile: true, showReadingActivity: true, allowTraining: false };
const HIDDEN_READING = { privateProfile: false, showReadingActivity: false, allowTraining: false };

describe(`privacy switches take effect (${DIALECT})`, () => {
  let t: TestApp;
  let owner: Person;
  let follower: Person;
  let stranger: Person;
  let storyId: string;

  const person = async (email: string): Promise<Person> => {
    const result = await signIn(t, email);
    return { id: result.user.id, token: result.accessToken };
  };
  // Without `who` the token is undefined, which is how the tests read as someone signed out.
  const get = (path: string, who?: Person) => call(t.app, 'GET', path, { token: who?.token });
  // Keeps the order of the page and does not check the status; an answer without `data` makes the
  // test throw at `map`.
  const ids = async (path: string, who?: Person) => ((await get(path, who)).json() as Page<{ id: string }>).data.map((r) => r.id);

  beforeAll(async () => {
    t = await createTestApp();
    owner = await person('owner@example.com');
    follower = await person('follower@example.com');
    stranger = await person('stranger@example.com');
    storyId = await storyBy(t, owner.id, { title: 'Closed Door' });
    await t.database.db.updateTable('users').set({ bio: 'Writes at 3am.' }).where('id', '=', owner.id).execute();
    // The story and both follows go in before the profile turns private, so the setup does not
    // depend on how a private profile treats them. The owner ends with one follower and follows
    // one user, the stranger, which shows that being followed by the owner does not let someone
    // in.
    await call(t.app, 'POST', `/users/${owner.id}/follow`, { token: follower.token });
    await call(t.app, 'POST', `/users/${stranger.id}/follow`, { token: owner.token });
    const res = await call(t.app, 'PATCH', '/me/settings', { token: owner.token, body: { privacy: PRIVATE } });
    expect(res.statusCode).toBe(200);
  });
  afterAll(() => t.close());

  // A function, because the people are assigned in `beforeAll`; an array built in the describe
  // body would hold undefined for each of them. The third item says whether the viewer may see
  // private content.
  const viewers = () =>
    [
      ['the owner', owner, true],
      ['a follower', follower, true],
      ['another user', stranger, false],
      ['someone signed out', undefined, false],
    ] as const;

  it('shows a private profile’s bio, counts, stories and follow lists only to the owner and followers', async () => {
    for (const [name, viewer, inside] of viewers()) {
      const profile = (await get(`/users/${owner.id}`, viewer)).json();
      // The name sits on both sides of the comparison so that a failure shows which viewer it was
      // for.
      expect({ name, bio: profile.bio, followers: profile.followers, following: profile.following, stories: profile.stories }).toEqual({
        name,
        bio: inside ? 'Writes at 3am.' : '',
        followers: inside ? 1 : 0,
        following: inside ? 1 : 0,
        stories: inside ? 1 : 0,
      });
      // The handle stays visible to outsiders, so the profile itself still answers and only its
      // contents are blanked.
      expect(profile.handle).toBeTruthy();
      expect({ name, stories: await ids(`/users/${owner.id}/stories`, viewer) }).toEqual({ name, stories: inside ? [storyId] : [] });
      expect({ name, followers: await ids(`/users/${owner.id}/followers`, viewer) }).toEqual({ name, followers: inside ? [follower.id] : [] });
      expect({ name, following: await ids(`/users/${owner.id}/following`, viewer) }).toEqual({ name, following: inside ? [stranger.id] : [] });
    }
  });

  it('keeps a private author’s stories out of every list and page a non-follower can reach', async () => {
    for (const [name, viewer, inside] of viewers()) {
      const seen = (list: string[]) => ({ name, seen: list.includes(storyId) });
      const want = { name, seen: inside };
      expect(seen(await ids('/community/feed?tab=latest', viewer))).toEqual(want);
      expect(seen(await ids('/community/feed?tab=trending', viewer))).toEqual(want);
      const home = (await get('/home', viewer)).json();
      // The story may land in either home list, so both are joined: an insider must find it in
      // one, an outsider in neither.
      expect(seen([...home.trending, ...home.recommended].map((s: { id: string }) => s.id))).toEqual(want);
      // Outsiders get 404 rather than 403, so the status does not tell them that the story exists.
      expect({ name, status: (await get(`/stories/${storyId}`, viewer)).statusCode }).toEqual({ name, status: inside ? 200 : 404 });
      expect({ name, status: (await get(`/stories/${storyId}/comments`, viewer)).statusCode }).toEqual({ name, status: inside ? 200 : 404 });
    }
    // Creators suggest the private author to followers only.
    for (const [name, viewer, inside] of viewers()) {
      if (viewer === owner) continue;
      const creators = ((await get('/community/creators', viewer)).json() as { id: string }[]).map((c) => c.id);
      expect({ name, listed: creators.includes(owner.id) }).toEqual({ name, listed: inside });
    }
    // Lists read without a viewer in mind (search, categories, the day's pick) leave it out for everyone.
    expect(await ids('/categories/mystery/stories', follower)).not.toContain(storyId);
    expect(await ids('/search?q=closed', follower)).not.toContain(storyId);
    // The private story is the only one this group creates, so with it left out there is nothing
    // to pick, even for a follower.
    expect((await get('/home', follower)).json().dailyPick).toBeNull();
  });

  it('drops a story from the bookmarks and history of non-followers once its author turns private', async () => {
    const chapterId = (await get(`/stories/${storyId}`, owner)).json().chapters[0].id as string;
    // The profile is opened first so that the stranger can bookmark and read the story at all;
    // while it is private, the story is a 404 for them.
    await call(t.app, 'PATCH', '/me/settings', { token: owner.token, body: { privacy: { ...PRIVATE, privateProfile: false } } });
    for (const reader of [follower, stranger]) {
      expect((await call(t.app, 'POST', `/stories/${storyId}/bookmark`, { token: reader.token })).statusCode).toBe(200);
      expect((await call(t.app, 'POST', `/stories/${storyId}/progress`, { token: reader.token, body: { chapterId, messageIndex: 1, percent: 0.3 } })).statusCode).toBe(204);
    }
    // Proves the bookmark was stored, so the empty list expected later comes from the switch to
    // private and not from a bookmark that never existed.
    expect(await ids('/me/bookmarks', stranger)).toEqual([storyId]);
    await call(t.app, 'PATCH', '/me/settings', { token: owner.token, body: { privacy: PRIVATE } });
    for (const [name, reader, inside] of [['a follower', follower, true], ['another user', stranger, false]] as const) {
      const history = ((await get('/me/history', reader)).json() as Page<{ story: { id: string } }>).data.map((entry) => entry.story.id);
      const lists = { bookmarks: await ids('/me/bookmarks', reader), history };
      // Takes the id from a nested `story` when the entry has one, otherwise from the entry
      // itself.
      const continuing = ((await get('/home', reader)).json().continueReading as { story?: { id: string }; id?: string }[]).map((c) => c.story?.id ?? c.id);
      expect({ name, ...lists, continuing }).toEqual({ name, bookmarks: inside ? [storyId] : [], history: inside ? [storyId] : [], continuing: inside ? [storyId] : [] });
    }
  });

  it('opens everything again when the profile is made public', async () => {
    const mysteries = async () => ((await get('/categories', follower)).json() as { slug: string; count: number }[]).find((c) => c.slug === 'mystery')!.count;
    // A category's count leaves out what its readers cannot open.
    const whilePrivate = await mysteries();
    await call(t.app, 'PATCH', '/me/settings', { token: owner.token, body: { privacy: { ...PRIVATE, privateProfile: false } } });
    // Compares with the count taken while private, so other stories in the category would not
    // matter: opening the profile must add exactly this one.
    expect(await mysteries()).toBe(whilePrivate + 1);
    try {
      expect((await get(`/users/${owner.id}`, stranger)).json().bio).toBe('Writes at 3am.');
      expect(await ids(`/users/${owner.id}/stories`, stranger)).toEqual([storyId]);
      expect((await get(`/stories/${storyId}`)).statusCode).toBe(200);
      expect(await ids('/search?q=closed')).toEqual([storyId]);
    } finally {
      // Runs even if an assertion above fails, leaving the shared app with the profile private
      // again.
      await call(t.app, 'PATCH', '/me/settings', { token: owner.token, body: { privacy: PRIVATE } });
    }
  });
});

describe(`hidden reading activity (${DIALECT})`, () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  it('leaves the reads of a user who hides their reading out of what others see trending and surging', async () => {
    const author = await signIn(t, 'author@example.com');
    const quiet = await Promise.all(['q1', 'q2', 'q3', 'q4'].map((n) => signIn(t, `${n}@example.com`)));
    const loud = await signIn(t, 'loud@example.com');
    const watcher = await signIn(t, 'watcher@example.com');
    const readByQuiet = await storyBy(t, author.user.id, { title: 'Read Quietly' });
    // The clock moves on by 60 after each story, so the two stories and the reads are not all made
    // at the same clock time.
    t.clock.advance(60);
    const readByLoud = await storyBy(t, author.user.id, { title: 'Read Loudly' });
    t.clock.advance(60);
    // Progress needs a chapter id, so the story is fetched first and its first chapter used. A
    // failed read stops the test here instead of showing up later as a wrong ranking.
    const read = async (token: string, id: string) => {
      const detail = (await call(t.app, 'GET', `/stories/${id}`, { token })).json();
      const res = await call(t.app, 'POST', `/stories/${id}/progress`, { token, body: { chapterId: detail.chapters[0].id, messageIndex: 0, percent: 0.1 } });
      expect(res.statusCode).toBeLessThan(300);
    };
    for (const q of quiet) {
      // The switch is set before the read, so each of these reads is made by someone already
      // hiding their activity.
      await call(t.app, 'PATCH', '/me/settings', { token: q.accessToken, body: { privacy: HIDDEN_READING } });
      await read(q.accessToken, readByQuiet);
    }
    await read(loud.accessToken, readByLoud);

    const trending = (await call(t.app, 'GET', '/community/feed?tab=trending', { token: watcher.accessToken })).json().data;
    // Four hidden reads count for nothing: the story read once in the open leads, and nothing is surging.
    expect(trending.map((p: { id: string }) => p.id)).toEqual([readByLoud, readByQuiet]);
    expect(trending.map((p: { surging: boolean }) => p.surging)).toEqual([false, false]);
    // The readers' own history still holds what they read.
    const history = (await call(t.app, 'GET', '/me/history', { token: quiet[0].accessToken })).json().data;
    expect(history.map((h: { story: { id: string } }) => h.story.id)).toEqual([readByQuiet]);
  });
});

describe(`privacy flags sent at once (${DIALECT})`, () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  it('keeps one whole set of flags when several are sent at once', async () => {
    const { accessToken: token } = await signIn(t, 'racer@example.com');
    // The sets are chosen so that a mix shows. Taking `privateProfile` from the first and the
    // other two flags from the second gives true, false, false, which equals none of the three.
    const sets = [PRIVATE, HIDDEN_READING, { privateProfile: true, showReadingActivity: false, allowTraining: true }];
    // All three requests start before any is awaited, so they can overlap. Each must still answer
    // 200, including those whose flags are then overwritten.
    const answers = await Promise.all(sets.map((privacy) => call(t.app, 'PATCH', '/me/settings', { token, body: { privacy } })));
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200]);
    const stored = (await call(t.app, 'GET', '/me/settings', { token })).json().privacy;
    // Any of the three may be the one that stays. None of them sends `showMature`, so the stored
    // flags are expected to carry it as false.
    expect(sets.map((set) => ({ ...set, showMature: false }))).toContainEqual(stored);
  });
});
