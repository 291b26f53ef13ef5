/*
 * Checks which stories each reader is shown, over the lists, pages and sessions of the API, under
 * blocks, moderation holds, reports and the 18+ choice. Each place is a named function that
 * returns story ids; `seen` runs them for one token and cuts the result down to the stories a test
 * cares about, and `everywhere` builds the answer expected when the places agree. The suites share
 * one app, its people and a clock the tests move by hand. The server keeps list answers for a
 * while, so a change written straight to the database needs `passKept` before it is sure to show.
 */
import type { ApiContinueEntry, ApiHome, ApiStory, Page, RoleplaySessionSummary } from '@velune/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isoAt } from '../src/db/time';
import { storyBy } from './contentFixtures';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { signIn } from './session';

interface Person {
  id: string;
  token: string;
}

const PRIVACY = { privateProfile: false, showReadingActivity: true, allowTraining: false };

/** Every place a story shows to a reader, each read as the ids it shows (of `among`). */
type Place = [name: string, read: (t: TestApp, token: string | undefined, among: string[]) => Promise<string[]>];

const idsOf = (stories: { id: string }[]) => stories.map((s) => s.id);
const get = async <T,>(t: TestApp, path: string, token: string | undefined): Promise<T> => {
  const res = await call(t.app, 'GET', path, { token });
  expect(res.statusCode, `${path}: ${res.body}`).toBe(200);
  return res.json() as T;
};
/** Of `among`, those whose `path(id)` answers 200 (404 otherwise). */
const opens = async (t: TestApp, token: string | undefined, among: string[], path: (t: TestApp, id: string) => Promise<string>) => {
  const open: string[] = [];
  for (const id of among) {
    const res = await call(t.app, 'GET', await path(t, id), { token });
    // Any status but these two fails the test, so a 401 or 500 is not mistaken for a hidden story.
    expect([200, 404], `${id}: ${res.body}`).toContain(res.statusCode);
    if (res.statusCode === 200) open.push(id);
  }
  return open;
};
/**
 * Reads the chapter id from the database, not the API, which would answer 404 for the hidden
 * stories this has to ask about.
 */
const firstChapter = async (t: TestApp, id: string) => {
  const chapter = await t.database.db.selectFrom('chapters').select('id').where('story_id', '=', id).orderBy('position').executeTakeFirstOrThrow();
  return `/stories/${id}/chapters/${chapter.id}/messages`;
};

/**
 * The order matters: the kept-answer tests pick the trending list as `LISTS[4]`.
 */
const LISTS: Place[] = [
  [
    'home',
    async (t, token) => {
      const home = await get<ApiHome>(t, '/home', token);
      // The four parts are put together, so a hidden story counts as gone only when no part of
      // Home has it.
      const ids = [...home.continueReading.map((c) => c.story.id), ...idsOf(home.trending), ...idsOf(home.recommended)];
      if (home.dailyPick) ids.push(home.dailyPick.id);
      return ids;
    },
  ],
  ['category, newest', async (t, token) => idsOf((await get<Page<ApiStory>>(t, '/categories/mystery/stories?sort=newest', token)).data)],
  ['category, trending', async (t, token) => idsOf((await get<Page<ApiStory>>(t, '/categories/mystery/stories?sort=trending', token)).data)],
  ['search', async (t, token) => idsOf((await get<Page<ApiStory>>(t, '/search?q=tide', token)).data)],
  ['trending', async (t, token) => idsOf((await get<Page<ApiStory>>(t, '/stories/trending', token)).data)],
  ['story page', (t, token, among) => opens(t, token, among, async (_t, id) => `/stories/${id}`)],
  ['chapter', (t, token, among) => opens(t, token, among, firstChapter)],
];

/** The places only a signed-in reader has. */
const OWN_LISTS: Place[] = [
  ['bookmarks', async (t, token) => idsOf((await get<Page<ApiStory>>(t, '/me/bookmarks', token)).data)],
  ['history', async (t, token) => (await get<Page<ApiContinueEntry>>(t, '/me/history', token)).data.map((e) => e.story.id)],
  ['roleplay sessions', async (t, token) => (await get<Page<RoleplaySessionSummary>>(t, '/roleplay/sessions', token)).data.map((s) => s.storyId)],
];

/** For each place, which of `among` it shows, in `among`'s order. */
async function seen(t: TestApp, places: Place[], token: string | undefined, among: string[]) {
  const shown: Record<string, string[]> = {};
  for (const [name, read] of places) {
    // Filtering `among` drops repeats and stories of other suites. With `among` [a, b, c] and a
    // place that returns [c, x, a, c], the result is [a, c].
    const ids = new Set(await read(t, token, among));
    shown[name] = among.filter((id) => ids.has(id));
  }
  return shown;
}
const everywhere = (places: Place[], ids: string[]) => Object.fromEntries(places.map(([name]) => [name, ids]));

describe(`what each reader sees of the stories (${DIALECT})`, () => {
  let t: TestApp;
  let people: Record<'ana' | 'bo' | 'cy' | 'dee' | 'eve', Person>;
  const db = () => t.database.db;
  const person = async (name: string): Promise<Person> => {
    const result = await signIn(t, `${name}@example.com`);
    return { id: result.user.id, token: result.accessToken };
  };
  /** Lets kept answers run out, as after a change written straight to the database (not through this instance). */
  const passKept = () => t.clock.advance(t.settings.readCacheMs / 1000);
  // Sends the whole privacy block, so besides `showMature` it also puts the other three flags back
  // to the values in `PRIVACY`.
  const setShowMature = async (who: Person, showMature: boolean) => {
    const res = await call(t.app, 'PATCH', '/me/settings', { token: who.token, body: { privacy: { ...PRIVACY, showMature } } });
    expect(res.statusCode, res.body).toBe(200);
    return res;
  };

  /** The reader begins, bookmarks and plays each story. */
  const engage = async (reader: Person, ids: string[]) => {
    // Each story must be visible to the reader at this point, since starting a roleplay on a
    // hidden one answers 404. Call it before a block, hold or report.
    for (const id of ids) {
      const chapter = await db().selectFrom('chapters').select('id').where('story_id', '=', id).orderBy('position').executeTakeFirstOrThrow();
      const progress = await call(t.app, 'POST', `/stories/${id}/progress`, {
        token: reader.token,
        body: { chapterId: chapter.id, messageIndex: 0, percent: 0.5 },
      });
      expect(progress.statusCode, progress.body).toBe(204);
      expect((await call(t.app, 'POST', `/stories/${id}/bookmark`, { token: reader.token })).statusCode).toBe(200);
      const session = await call(t.app, 'POST', '/roleplay/sessions', { token: reader.token, body: { storyId: id } });
      expect(session.statusCode, session.body).toBe(200);
    }
  };

  beforeAll(async () => {
    t = await createTestApp();
    people = {} as typeof people;
    for (const name of ['ana', 'bo', 'cy', 'dee', 'eve'] as const) people[name] = await person(name);
  });
  afterAll(() => t.close());

  describe('blocks, holds and reports', () => {
    let plain: string;
    let blocked: string;
    let held: string;
    let heldAuthor: string;
    let reported: string;
    let all: string[];

    beforeAll(async () => {
      plain = await storyBy(t, people.ana.id, { title: 'Plain Tide' });
      blocked = await storyBy(t, people.bo.id, { title: 'Blocked Tide' });
      held = await storyBy(t, people.ana.id, { title: 'Held Tide' });
      heldAuthor = await storyBy(t, people.eve.id, { title: 'Suspended Tide' });
      reported = await storyBy(t, people.ana.id, { title: 'Reported Tide' });
      all = [plain, blocked, held, heldAuthor, reported];
      // Cy and Dee have begun, bookmarked and played every story.
      for (const reader of [people.cy, people.dee]) await engage(reader, all);
    });

    // Hides four of the five stories for Cy, each for a different reason: a block on the author, a
    // hold on the story, a hold on the author and a report. `plain` stays as the control.
    const hide = async () => {
      const at = isoAt(t.clock.now());
      await db().insertInto('user_blocks').values({ blocker_id: people.cy.id, blocked_id: people.bo.id, created_at: at }).execute();
      await db()
        .insertInto('moderation_holds')
        .values([
          { target_type: 'story', target_id: held, author_id: people.ana.id, reason: 'review', created_at: at },
          { target_type: 'user', target_id: people.eve.id, author_id: people.eve.id, reason: 'review', created_at: at },
        ])
        .execute();
      // Cy's lists were read just before this and may still be kept, without the new block and
      // holds.
      passKept();
      // A report goes through the server, which forgets its kept answers at once.
      const report = await call(t.app, 'POST', '/reports', { token: people.cy.token, body: { targetType: 'story', targetId: reported, reason: 'spam' } });
      expect(report.statusCode, report.body).toBe(201);
    };

    it('leaves out, for the reader who blocked, reported or may not see them, the stories of every list, page and session, and an unblock brings one back', async () => {
      const places = [...LISTS, ...OWN_LISTS];
      // Shows that every place lists all five stories first; without this, a list that was empty
      // from the start could pass for one that hides them.
      expect(await seen(t, places, people.cy.token, all)).toEqual(everywhere(places, all));

      await hide();
      expect(await seen(t, places, people.cy.token, all)).toEqual(everywhere(places, [plain]));
      // Dee blocked and reported nothing: only what moderation holds is gone for her.
      expect(await seen(t, places, people.dee.token, all)).toEqual(everywhere(places, [plain, blocked, reported]));
      expect(await seen(t, LISTS, undefined, all)).toEqual(everywhere(LISTS, [plain, blocked, reported]));
      // Their authors still see what is held of theirs.
      expect(await seen(t, LISTS, people.ana.token, [held])).toEqual(everywhere(LISTS, [held]));
      // Eve's story carries no hold itself; the hold is on her as a user, and it hides her story
      // from others but not from her.
      expect(await seen(t, LISTS, people.eve.token, [heldAuthor])).toEqual(everywhere(LISTS, [heldAuthor]));

      // A roleplay on a hidden story cannot start, nor be picked up.
      for (const id of [blocked, held, heldAuthor, reported]) {
        const start = await call(t.app, 'POST', '/roleplay/sessions', { token: people.cy.token, body: { storyId: id } });
        expect([id, start.statusCode]).toEqual([id, 404]);
      }

      await db().deleteFrom('user_blocks').where('blocker_id', '=', people.cy.id).execute();
      passKept();
      // Only the block is lifted: the two holds and Cy's report still stand. The bookmark, history
      // and session of `blocked` must have outlived the block, as her own lists show it again.
      expect(await seen(t, places, people.cy.token, all)).toEqual(everywhere(places, [plain, blocked]));
    });
  });

  describe('stories rated 18+', () => {
    let mature: string;
    let teen: string;

    beforeAll(async () => {
      mature = await storyBy(t, people.ana.id, { title: 'Mature Tide', contentRating: '18+' });
      teen = await storyBy(t, people.ana.id, { title: 'Teen Tide', contentRating: '16+' });
      // Read, kept and played while the choice was on (and by their author).
      await setShowMature(people.dee, true);
      // Dee turns the choice on first, since with it off `mature` is hidden from her; Ana needs no
      // such step as its author.
      for (const reader of [people.dee, people.ana]) await engage(reader, [mature, teen]);
    });

    it.each([
      ['anyone signed out', undefined, false, false],
      ['a reader with the choice off', 'dee', false, false],
      ['a reader with the choice on', 'dee', true, true],
      ['their author, with the choice off', 'ana', false, true],
    ] as const)('shows them to %s', async (_name, who, showMature, sees) => {
      const reader = who === undefined ? undefined : people[who];
      if (reader) await setShowMature(reader, showMature);
      // The bookmarks and sessions made earlier stay stored: turning the choice off hides `mature`
      // there, turning it on brings it back.
      const expected = sees ? [mature, teen] : [teen];
      const places = reader ? [...LISTS, ...OWN_LISTS] : LISTS;
      expect(await seen(t, places, reader?.token, [mature, teen])).toEqual(everywhere(places, expected));
    });

    it('keeps them out of Home for a new reader, whose every row still has stories', async () => {
      // A new account has begun nothing, so `continueReading` is left out and the other three
      // parts must have stories of their own.
      const fresh = await person('fresh');
      const home = await get<ApiHome>(t, '/home', fresh.token);
      expect(home.trending.length).toBeGreaterThan(0);
      expect(home.recommended.length).toBeGreaterThan(0);
      expect(home.dailyPick).not.toBeNull();
      const shown = [...idsOf(home.trending), ...idsOf(home.recommended), home.dailyPick!.id];
      expect(shown).not.toContain(mature);
      expect(shown).toContain(teen);
    });
  });

  describe('the 18+ choice in the settings', () => {
    it('is off at first, stored when sent, and kept by a patch that leaves it out', async () => {
      const reader = await person('settings');
      const privacyOf = async () => (await get<{ privacy: Record<string, boolean> }>(t, '/me/settings', reader.token)).privacy;
      expect((await privacyOf()).showMature).toBe(false);
      expect((await setShowMature(reader, true)).json().privacy.showMature).toBe(true);
      const without = await call(t.app, 'PATCH', '/me/settings', { token: reader.token, body: { privacy: { ...PRIVACY, privateProfile: true } } });
      expect(without.statusCode, without.body).toBe(200);
      // The patch sent `privateProfile` but no `showMature`: the first changes and the second
      // stays true, so the server merges the block rather than replacing it.
      expect(await privacyOf()).toEqual({ ...PRIVACY, privateProfile: true, showMature: true });
      await setShowMature(reader, false);
      // `setShowMature` sends `privateProfile: false` along with its own flag, which is why that
      // is back to false too.
      expect(await privacyOf()).toEqual({ ...PRIVACY, showMature: false });
    });
  });

  describe('kept answers', () => {
    let mature: string;
    let fromBlocked: string;
    let gil: Person;
    let hal: Person;
    let ivy: Person;
    const among = () => [mature, fromBlocked];
    // Index and key belong together: `LISTS[4]` is the entry named 'trending', and `seen` files
    // its ids under that name. Change one and the other must follow.
    const trending = async (token: string | undefined) => (await seen(t, [LISTS[4]!], token, among())).trending;

    beforeAll(async () => {
      mature = await storyBy(t, people.ana.id, { title: 'Kept Mature Tide', contentRating: '18+' });
      const author = await person('kept-author');
      fromBlocked = await storyBy(t, author.id, { title: 'Kept Blocked Tide' });
      gil = await person('gil');
      hal = await person('hal');
      ivy = await person('ivy');
      await db().insertInto('user_blocks').values({ blocker_id: gil.id, blocked_id: author.id, created_at: isoAt(t.clock.now()) }).execute();
      passKept();
      await setShowMature(hal, true);
    });

    // Pairs are tried both ways round, since a leak goes from the first reader to the second: a
    // wide list could reach someone who should see less, a narrow one someone who should see more.
    it.each([
      ['one who blocked its author, then one who did not', 'gil', 'ivy'],
      ['one who did not, then one who blocked its author', 'ivy', 'gil'],
      ['one who chose 18+ stories, then one signed out', 'hal', undefined],
      ['one signed out, then one who chose 18+ stories', undefined, 'hal'],
      ['one who chose 18+ stories, then one who blocked', 'hal', 'gil'],
    ] as const)('answers each reader their own list when %s reads right after', async (_name, first, second) => {
      // Gil blocked one author and has no 18+ choice on, so neither story is left for him. Ivy has
      // neither setting and sees the same list as someone signed out.
      const expected: Record<'gil' | 'hal' | 'ivy', string[]> = { gil: [], ivy: [fromBlocked], hal: [mature, fromBlocked] };
      const tokenOf = (who: 'gil' | 'hal' | 'ivy' | undefined) => (who === undefined ? undefined : { gil, hal, ivy }[who].token);
      const shownTo = (who: 'gil' | 'hal' | 'ivy' | undefined) => (who === undefined ? [fromBlocked] : expected[who]);
      // A write on this instance forgets what was kept before: each case starts afresh.
      await setShowMature(hal, true);
      expect(await trending(tokenOf(first))).toEqual(shownTo(first));
      // The clock has not moved since the first read, so that reader's answer can still be kept
      // when this one comes in.
      expect(await trending(tokenOf(second))).toEqual(shownTo(second));
    });

    it('forgets a reader’s kept answers when they change their 18+ choice or report a story', async () => {
      expect(await trending(ivy.token)).toEqual([fromBlocked]);
      // Ivy keeps this choice and her report afterwards, so the cases above, which expect only
      // `fromBlocked` for her, have to run before this test.
      await setShowMature(ivy, true);
      // No `passKept` here or after the report: both writes go through the server and have to
      // clear her kept answer by themselves.
      expect(await trending(ivy.token)).toEqual([mature, fromBlocked]);
      const report = await call(t.app, 'POST', '/reports', { token: ivy.token, body: { targetType: 'story', targetId: fromBlocked, reason: 'other' } });
      expect(report.statusCode, report.body).toBe(201);
      expect(await trending(ivy.token)).toEqual([mature]);
    });

    it('shares one kept answer among readers whose choices change nothing', async () => {
      const plainReader = await person('plain');
      expect(await trending(undefined)).toEqual([fromBlocked]);
      // Written straight to the database: only readers who compute afresh would see it.
      const late = await storyBy(t, people.ana.id, { title: 'Late Tide' });
      const ids = async (token: string | undefined) => (await seen(t, [LISTS[4]!], token, [late, fromBlocked])).trending;
      // This reader has not asked for the list before, so a missing `late` means the answer kept
      // for the signed-out read was handed to them.
      expect(await ids(plainReader.token)).toEqual([fromBlocked]);
      passKept();
      expect(await ids(plainReader.token)).toEqual([late, fromBlocked]);
    });
  });
});
