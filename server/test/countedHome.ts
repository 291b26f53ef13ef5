import { CATEGORY_KEYS, type ApiCategory, type ApiHome } from '@velune/contract';
import { sql } from 'kysely';
import type { Db, Executor } from '../src/db/database';
import { isoAt } from '../src/db/time';
import { CATEGORY_LABELS } from '../src/content/genres';
import { dailyPick, recommendationBasis } from '../src/content/home';
import { toApiStory } from '../src/content/mappers';
import { readableBy } from '../src/content/privacy';
import { listedFor, readerOf, type Reader } from '../src/content/readers';
import { toContinueEntry } from '../src/content/reading';
import { contentRepo, storyRows } from '../src/content/repo';
import { trendWindow } from '../src/content/stories';

// The home feed counted afresh over the whole catalogue on every call: the
// reference the kept home lists are checked against. It reads what the kept
// scores, counts and picks stand for, straight from reads, likes and stories.

const HOME_LIST_SIZE = 10;

/** Readers who keep their reading to themselves: it does not move what others see trending. */
const hiddenReaders = sql`SELECT us.user_id FROM user_settings us WHERE us.privacy_show_reading_activity = 0`;

/**
 * Recent reads (weight 3; readers who hide their reading left out) and likes (weight 2) in the window (`since`, `asOf`].
 * Counting only up to `asOf` keeps a walk's order fixed while reads and likes arrive.
 */
const trendScore = (since: string, asOf: string) =>
  sql<number>`(3 * (SELECT count(*) FROM reading_progress rp WHERE rp.story_id = s.id AND rp.started_at > ${since} AND rp.started_at <= ${asOf}
      AND rp.user_id NOT IN (${hiddenReaders}))
    + 2 * (SELECT count(*) FROM story_likes sl WHERE sl.story_id = s.id AND sl.created_at > ${since} AND sl.created_at <= ${asOf}))`;

const countedRepo = {
  categoryCounts(db: Executor) {
    return db
      .selectFrom('stories')
      .select(['genre', (eb) => eb.fn.countAll<number>().as('count')])
      .where('status', '=', 'published')
      // What anyone may open: private authors' stories are left out.
      .where(readableBy(undefined, 'stories'))
      .groupBy('genre')
      .execute();
  },

  /**
   * The home screen's two ranked lists in one statement, `size` stories each,
   * every row tagged with its list and its place in it: trending (ordered as
   * `trending` orders), and the stories not begun by the user nor written by
   * them, best trending first, of the `preferred` genres only when there are any.
   */
  homeLists(db: Executor, reader: Reader, preferred: string[], window: { since: string; asOf: string }, size: number) {
    const userId = reader.id;
    const score = trendScore(window.since, window.asOf).as('score');
    const scored = db
      .selectFrom('stories as s')
      .select(['s.id', 's.published_at', 's.view_count', 's.genre', score])
      .where('s.status', '=', 'published')
      .where(readableBy(userId))
      .where(listedFor(reader));
    const trending = db
      .selectFrom(scored.where('s.published_at', '<=', window.asOf).as('t'))
      .select([
        sql<string>`'trending'`.as('list'),
        't.id',
        sql<number>`row_number() over (order by ${sql.ref('t.score')} desc, ${sql.ref('t.published_at')} desc, ${sql.ref('t.id')} desc)`.as('place'),
      ]);
    let unread = scored;
    if (userId) {
      unread = unread
        .where('s.author_id', '<>', userId)
        .where('s.id', 'not in', (eb) => eb.selectFrom('reading_progress').select('story_id').where('user_id', '=', userId));
    }
    if (preferred.length > 0) unread = unread.where('s.genre', 'in', preferred);
    const recommended = db
      .selectFrom(unread.as('u'))
      .select([
        sql<string>`'recommended'`.as('list'),
        'u.id',
        sql<number>`row_number() over (order by ${sql.ref('u.score')} desc, ${sql.ref('u.view_count')} desc, ${sql.ref('u.id')})`.as('place'),
      ]);
    const places = db.selectFrom(trending.unionAll(recommended).as('r')).selectAll().where('r.place', '<=', size);
    return storyRows(db).innerJoin(places.as('p'), 'p.id', 's.id').select(['p.list', 'p.place']).orderBy('p.list').orderBy('p.place').execute();
  },
};

async function categories(db: Db): Promise<ApiCategory[]> {
  const counts = new Map((await countedRepo.categoryCounts(db)).map((row) => [row.genre, Number(row.count)]));
  return CATEGORY_KEYS.map((key) => ({ id: key, name: CATEGORY_LABELS[key], slug: key, count: counts.get(key) ?? 0 }));
}

/**
 * The trending list, and unread stories of the genres the user read last (or
 * chose, before reading any), or of every genre when they follow none.
 */
async function rankedLists(db: Db, reader: Reader, window: ReturnType<typeof trendWindow>) {
  const { genres } = await recommendationBasis(db, reader.id);
  const rows = await countedRepo.homeLists(db, reader, genres, window, HOME_LIST_SIZE);
  return { trending: rows.filter((row) => row.list === 'trending'), recommended: rows.filter((row) => row.list === 'recommended') };
}

export async function home(db: Db, userId: string | undefined, now: Date): Promise<ApiHome> {
  const window = trendWindow(isoAt(now));
  const reader = await readerOf(db, userId);
  const [progress, lists, categoryList, pick] = await Promise.all([
    userId ? contentRepo.progress(db, userId, { unfinishedOnly: true, limit: HOME_LIST_SIZE, reader }) : Promise.resolve([]),
    rankedLists(db, reader, window),
    categories(db),
    dailyPick(db, now),
  ]);
  return {
    continueReading: progress.slice(0, HOME_LIST_SIZE).map(toContinueEntry),
    trending: lists.trending.map(toApiStory),
    recommended: lists.recommended.map(toApiStory),
    categories: categoryList,
    dailyPick: pick ? toApiStory(pick) : null,
  };
}
