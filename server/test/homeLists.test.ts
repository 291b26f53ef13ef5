import { ApiHomeSchema, type ApiHome, type AuthResult } from '@velune/contract';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { homeFeed } from '../src/content/home';
import { readerOf } from '../src/content/readers';
import { contentRepo } from '../src/content/repo';
import { trendWindow } from '../src/content/stories';
import { home as countedHome } from './countedHome';
import { isoAt } from '../src/db/time';
import { storyBy } from './contentFixtures';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { signIn } from './session';

// Home reads kept scores, counts and picks, and paged trending lists count
// from the window's events. Their answers must be the ones counted afresh over
// the whole catalogue (the service's `home`), whatever happens in between: reads, likes taken back, stories published, hidden or
// deleted, accounts deleted, and days going by.

const DAY = 24 * 3600;
const lists = (feed: ApiHome) => ({
  trending: feed.trending.map((s) => s.id),
  recommended: feed.recommended.map((s) => s.id),
  categories: feed.categories.map((c) => [c.slug, c.count]),
  dailyPick: feed.dailyPick?.id ?? null,
  continueReading: feed.continueReading.map((c) => c.story.id),
});

describe(`kept home lists (${DIALECT})`, () => {
  let t: TestApp;
  const viewers: Array<string | undefined> = [undefined];
  let storyIds: string[] = [];
  const db = () => t.database.db;

  beforeAll(async () => {
    t = await createTestApp({ library: true });
    const demo = await db().selectFrom('users').select('id').where('email', '=', 'demo@velune.example').executeTakeFirstOrThrow();
    const fresh = await signIn(t, 'fresh@example.com');
    await call(t.app, 'PATCH', '/me/onboarding', { token: fresh.accessToken, body: { genres: ['romance', 'scifi'] } });
    viewers.push(demo.id, fresh.user.id);
    storyIds = (await db().selectFrom('stories').select('id').where('status', '=', 'published').orderBy('id').execute()).map((r) => r.id);
  });
  afterAll(() => t.close());

  async function expectSameAnswers(step: string) {
    // A stored pick holds for its whole day (see below); here the pick is worked out again.
    await db().deleteFrom('daily_picks').execute();
    for (const viewer of viewers) {
      const kept = lists(await homeFeed(db(), viewer, t.clock.now()));
      const counted = lists(await countedHome(db(), viewer, t.clock.now()));
      expect({ step, viewer, ...kept }).toEqual({ step, viewer, ...counted });
      // Paged trending lists (categories, the community feed) count from the window's events: the same order.
      const reader = await readerOf(db(), viewer);
      const paged = await contentRepo.trending(db(), { viewerId: viewer, reader }, trendWindow(isoAt(t.clock.now())), 10, undefined);
      expect({ step, viewer, paged: paged.slice(0, 10).map((row) => row.id) }).toEqual({ step, viewer, paged: counted.trending });
    }
    // Every story's kept score is its count over the window, not only the order they give.
    const { since } = await db().selectFrom('trend_window').select('since').executeTakeFirstOrThrow();
    const { rows } = await sql<{ id: string; kept: number; counted: number }>`SELECT s.id, s.trend_score AS kept,
        3 * (SELECT count(*) FROM reading_progress rp WHERE rp.story_id = s.id AND rp.started_at > ${since}
             AND rp.user_id NOT IN (SELECT user_id FROM user_settings WHERE privacy_show_reading_activity = 0))
      + 2 * (SELECT count(*) FROM story_likes sl WHERE sl.story_id = s.id AND sl.created_at > ${since}) AS counted
      FROM stories s`.execute(db());
    expect({ step, wrong: rows.filter((r) => Number(r.kept) !== Number(r.counted)) }).toEqual({ step, wrong: [] });
  }

  const readBy = async (userId: string, storyId: string) => {
    const chapter = await db().selectFrom('chapters').select('id').where('story_id', '=', storyId).orderBy('position').executeTakeFirstOrThrow();
    const now = isoAt(t.clock.now());
    await db()
      .insertInto('reading_progress')
      .values({ user_id: userId, story_id: storyId, chapter_id: chapter.id, message_index: 0, percent: 0.1, started_at: now, updated_at: now })
      .execute();
  };
  const likeBy = (userId: string, storyId: string) =>
    db().insertInto('story_likes').values({ user_id: userId, story_id: storyId, created_at: isoAt(t.clock.now()) }).execute();

  it('answers as counted afresh through reads, likes, publishing, hiding, deletions and days going by', async () => {
    await expectSameAnswers('seeded');

    const crowd: AuthResult[] = [];
    for (let i = 0; i < 5; i += 1) crowd.push(await signIn(t, `crowd${i}@example.com`));
    const [a, b, c, d, e] = crowd.map((session) => session.user.id) as [string, string, string, string, string];
    const privacy = async (i: number, showReadingActivity: boolean) => {
      const body = { privacy: { privateProfile: false, showReadingActivity, allowTraining: false } };
      expect((await call(t.app, 'PATCH', '/me/settings', { token: crowd[i]!.accessToken, body })).statusCode).toBe(200);
    };
    const tail = storyIds.slice(-4) as [string, string, string, string];
    await readBy(a, tail[0]);
    await readBy(b, tail[0]);
    await likeBy(a, tail[1]);
    await likeBy(c, tail[1]);
    await readBy(d, tail[2]);
    await expectSameAnswers('reads and likes');

    await db().deleteFrom('story_likes').where('user_id', '=', c).where('story_id', '=', tail[1]).execute();
    await expectSameAnswers('a like taken back');

    // Readers who hide their reading do not move trending, whenever they switch.
    await privacy(0, false);
    await readBy(a, tail[2]);
    await expectSameAnswers('a reader hides their reading');
    await readBy(e, tail[1]);
    await readBy(e, tail[3]);
    await privacy(4, false);
    await expectSameAnswers('a reader with reads hides theirs from the first setting on');
    await privacy(0, true);
    await expectSameAnswers('a reader shows their reading again');

    // A private author's stories show to their followers only.
    const [privateAuthor] = await db().selectFrom('stories').select('author_id').where('id', '=', tail[1]).execute();
    await db().insertInto('user_settings').values({
      user_id: privateAuthor!.author_id, language: null, notif_new_chapters: 1, notif_replies: 1, notif_creator_posts: 1, notif_quiet_hours: 0,
      privacy_private_profile: 1, privacy_show_reading_activity: 1, privacy_allow_training: 0, privacy_show_mature: 0, updated_at: isoAt(t.clock.now()),
    }).onConflict((oc) => oc.column('user_id').doUpdateSet({ privacy_private_profile: 1 })).execute();
    await db().insertInto('follows').values({ follower_id: viewers[2]!, followee_id: privateAuthor!.author_id, created_at: isoAt(t.clock.now()) }).execute();
    await expectSameAnswers('an author keeps a private profile');

    t.clock.advance(3 * 3600);
    const added = await storyBy(t, a, { genre: 'romance', title: 'Late Bloom' });
    await storyBy(t, b, { genre: 'sci-fi', title: 'Unlit', status: 'draft' });
    await readBy(c, added);
    await expectSameAnswers('a story published and read, a draft kept');

    await db().updateTable('stories').set({ status: 'draft' }).where('id', '=', tail[0]).execute();
    await db().updateTable('stories').set({ genre: 'horror' }).where('id', '=', added).execute();
    await expectSameAnswers('a story hidden, a genre changed');

    await db().deleteFrom('users').where('id', 'in', [a, e]).execute();
    await db().deleteFrom('stories').where('id', '=', tail[3]).execute();
    await expectSameAnswers('accounts (one hiding its reading) and a story deleted');

    // Old likes and reads leave the window, fresh ones count.
    t.clock.advance(15 * DAY);
    await likeBy(d, tail[2]);
    await expectSameAnswers('fifteen days later');
    await db().deleteFrom('story_likes').where('user_id', '=', d).execute();
    t.clock.advance(20 * DAY);
    await expectSameAnswers('everything out of the window');
  });

  it('walks a trending list in small pages as it reads in one, across the stories with and without activity', async () => {
    for (const genre of ['mystery', 'horror', 'romance']) {
      const some = await db().selectFrom('stories').select('id').where('genre', '=', genre).where('status', '=', 'published').orderBy('id').limit(3).execute();
      for (const story of some) await likeBy(viewers[2]!, story.id);
      const whole = (await call(t.app, 'GET', `/categories/${genre}/stories?sort=trending&limit=100`)).json().data.map((s: { id: string }) => s.id);
      const walked: string[] = [];
      let cursor: string | null = null;
      do {
        const url = `/categories/${genre}/stories?sort=trending&limit=2${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
        const page = (await call(t.app, 'GET', url)).json() as { data: Array<{ id: string }>; nextCursor: string | null };
        walked.push(...page.data.map((s) => s.id));
        cursor = page.nextCursor;
      } while (cursor);
      expect(walked).toEqual(whole);
    }
  });

  it('keeps the pick of a day even when the catalogue changes during it', async () => {
    const first = (await homeFeed(db(), undefined, t.clock.now())).dailyPick?.id;
    expect(first).toBeDefined();
    await storyBy(t, viewers[1]!, { title: 'Midday', publishedAt: new Date(t.clock.now().getTime() - 2 * DAY * 1000) });
    t.clock.advance(60);
    expect((await homeFeed(db(), undefined, t.clock.now())).dailyPick?.id).toBe(first);
    // A pick that stops being published gives way to a new one for the rest of the day.
    await db().updateTable('stories').set({ status: 'draft' }).where('id', '=', first!).execute();
    const next = (await homeFeed(db(), undefined, t.clock.now())).dailyPick?.id;
    expect(next).toBeDefined();
    expect(next).not.toBe(first);
    expect((await homeFeed(db(), undefined, t.clock.now())).dailyPick?.id).toBe(next);
  });

  it('serves the kept lists at /home and /categories', async () => {
    const res = await call(t.app, 'GET', '/home');
    expect(res.statusCode).toBe(200);
    const feed = ApiHomeSchema.parse(res.json());
    expect(lists(feed)).toEqual(lists(await countedHome(db(), undefined, t.clock.now())));
    const categories = await call(t.app, 'GET', '/categories');
    expect(categories.json()).toEqual(feed.categories);
  });

  it('moves the trending window once when many requests find it behind at the same time', async () => {
    t.clock.advance(2 * DAY);
    const feeds = await Promise.all(Array.from({ length: 8 }, () => homeFeed(db(), undefined, t.clock.now())));
    for (const feed of feeds) expect(lists(feed).trending).toEqual(lists(feeds[0]!).trending);
    const { since } = await db().selectFrom('trend_window').select('since').executeTakeFirstOrThrow();
    expect(since).toBe(isoAt(new Date(t.clock.now().getTime() - 14 * DAY * 1000)));
  });
});
