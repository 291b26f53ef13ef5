import { sql, type RawBuilder, type Transaction } from 'kysely';
import type { Executor } from '../db/database';
import type { Database } from '../db/schema';
import { prebuilt, prebuiltBy } from '../db/prebuilt';
import { literalLimit, readableBy, storyList } from './repo';

/** A list size, written into the SQL (see `literalLimit`). */
type Size = RawBuilder<number>;

/**
 * Published stories the user neither began nor wrote, best trending first,
 * then most read: in one genre, or in any genre but `except`.
 */
function unreadQuery(db: Executor, userId: string | undefined, scope: { genre: string } | { except: string[] }, size: Size) {
  let q = storyList(db).select(['s.trend_score as score']).where('s.status', '=', 'published').where(readableBy(userId));
  if ('genre' in scope) q = q.where('s.genre', '=', scope.genre);
  else if (scope.except.length > 0) q = q.where('s.genre', 'not in', scope.except);
  if (userId) {
    q = q
      .where('s.author_id', '<>', userId)
      .where(({ not, exists, selectFrom }) =>
        not(exists(selectFrom('reading_progress as rp').select(sql`1`.as('one')).where('rp.user_id', '=', userId).whereRef('rp.story_id', '=', 's.id'))),
      );
  }
  return q.orderBy('s.trend_score', 'desc').orderBy('s.view_count', 'desc').orderBy('s.id').limit(size);
}

/** `unreadQuery` for each of `genres` (each read from its own index), the best `size` of them together. */
function unreadInQuery(db: Executor, userId: string | undefined, genres: string[], size: Size) {
  const [first, ...rest] = genres.map((genre, i) => db.selectFrom(unreadQuery(db, userId, { genre }, size).as(`g${i}`)).selectAll());
  if (!first) throw new Error('unreadIn needs a genre');
  return rest.reduce((all, part) => all.unionAll(part), first).orderBy('score', 'desc').orderBy('view_count', 'desc').orderBy('id').limit(size);
}

function trendingQuery(db: Executor, viewerId: string | undefined, asOf: string, size: Size) {
  return (
    storyList(db)
      .select('s.trend_score as score')
      .where('s.status', '=', 'published')
      .where(readableBy(viewerId))
      // Written so no index on published_at serves it: the list is read in score order, and
      // this only skips the rare story dated later (a planner without statistics prefers the date index).
      .where(sql<number>`CASE WHEN ${sql.ref('s.published_at')} <= ${asOf} THEN 1 ELSE 0 END`, '=', 1)
      .orderBy('s.trend_score', 'desc')
      .orderBy('s.published_at', 'desc')
      .orderBy('s.id', 'desc')
      .limit(size)
  );
}

// The signed-in forms of the busy home statements, built once (the signed-out ones differ in shape).
// Their list sizes are written in as literals, one statement per size.
const trendingFor = prebuiltBy((size: number) =>
  prebuilt(2, (db, viewerId: string, asOf: string) => trendingQuery(db, viewerId, asOf, literalLimit(size))),
);
const unreadInFor = prebuiltBy((shape: string) => {
  const [count, size] = shape.split(' ').map(Number) as [number, number];
  return prebuilt(1 + count, (db, userId: string, ...genres: string[]) => unreadInQuery(db, userId, genres, literalLimit(size)));
});
const unreadExceptFor = prebuiltBy((shape: string) => {
  const [count, size] = shape.split(' ').map(Number) as [number, number];
  return prebuilt(1 + count, (db, userId: string, ...except: string[]) => unreadQuery(db, userId, { except }, literalLimit(size)));
});
const userGenres = prebuilt(1, (db, userId: string) =>
  db.selectFrom('user_genres').select('genre_id').where('user_id', '=', userId).orderBy('position'),
);
const categoryCounts = prebuilt(0, (db) => db.selectFrom('category_counts').select(['genre', 'count']));
const storedPick = prebuilt(1, (db, day: string) =>
  storyList(db)
    .innerJoin('daily_picks as dp', 'dp.story_id', 's.id')
    .where('dp.day', '=', day)
    .where('s.status', '=', 'published')
    .where(readableBy(undefined)),
);

/** SQL for the home screen's kept lists: trending scores, genre counts and the day's pick. */
export const homeRepo = {
  /** The best trending published stories `viewerId` may read, as of `asOf` (stories published later wait). */
  async trending(db: Executor, viewerId: string | undefined, asOf: string, size: number) {
    if (viewerId === undefined) return trendingQuery(db, undefined, asOf, literalLimit(size)).execute();
    return (await trendingFor(size)(db, viewerId, asOf)).rows;
  },

  async unread(db: Executor, userId: string | undefined, scope: { genre: string } | { except: string[] }, size: number) {
    if (userId === undefined || 'genre' in scope) return unreadQuery(db, userId, scope, literalLimit(size)).execute();
    return (await unreadExceptFor(`${scope.except.length} ${size}`)(db, userId, ...scope.except)).rows;
  },

  /** `unread` for each of `genres` (each read from its own index), the best `size` of them together. */
  async unreadIn(db: Executor, userId: string | undefined, genres: string[], size: number) {
    if (genres.length === 0) return [];
    if (userId === undefined) return unreadInQuery(db, userId, genres, literalLimit(size)).execute();
    return (await unreadInFor(`${genres.length} ${size}`)(db, userId, ...genres)).rows;
  },

  /** The genres of the stories the user read last, newest first: `limit` of them at most. */
  async readGenres(db: Executor, userId: string, limit: number) {
    return db
      .selectFrom('reading_progress as rp')
      .innerJoin('stories as s', 's.id', 'rp.story_id')
      .select(['s.genre', (eb) => eb.fn.max('rp.updated_at').as('last_read')])
      .where('rp.user_id', '=', userId)
      .groupBy('s.genre')
      .orderBy('last_read', 'desc')
      .orderBy('s.genre')
      .limit(limit)
      .execute();
  },

  /** The genres the user picked when starting, in their order. */
  async userGenres(db: Executor, userId: string) {
    return (await userGenres(db, userId)).rows;
  },

  /** The published story at `hash` modulo their number, in id order, of those published before `before` (or of all). */
  pickedStory(db: Executor, before: string | undefined, hash: number) {
    const pool = (alias: 'p' | 'n') => {
      // The day's pick is the same for everyone, so it comes from stories anyone may read.
      const q = db.selectFrom(`stories as ${alias}`).where(`${alias}.status`, '=', 'published').where(readableBy(undefined, alias));
      return before === undefined ? q : q.where(`${alias}.published_at`, '<', before);
    };
    const size = pool('n').select((eb) => eb.fn.countAll().as('size'));
    const picked = pool('p')
      .select('p.id')
      .orderBy('p.id')
      .limit(1)
      .offset(sql<number>`coalesce(${hash} % nullif((${size}), 0), 0)`);
    return storyList(db).where('s.id', '=', picked).executeTakeFirst();
  },

  async categoryCounts(db: Executor) {
    return (await categoryCounts(db)).rows;
  },

  trendWindowStart(db: Executor) {
    return db.selectFrom('trend_window').select('since').where('id', '=', 1).executeTakeFirst();
  },

  /** Moves the trending window start from `from` to `to`; false when another caller moved it from `from` first. */
  async moveTrendWindowStart(trx: Transaction<Database>, from: string, to: string): Promise<boolean> {
    const moved = await trx.updateTable('trend_window').set({ since: to }).where('id', '=', 1).where('since', '=', from).executeTakeFirst();
    return Number(moved.numUpdatedRows) > 0;
  },

  /** Recounts, over the window starting at `since`, the scores of the stories with reads or likes after `changedAfter`. */
  async recountTrendScores(trx: Transaction<Database>, since: string, changedAfter: string) {
    await sql`UPDATE stories SET trend_score =
          3 * (SELECT count(*) FROM reading_progress rp WHERE rp.story_id = stories.id AND rp.started_at > ${since}
               AND NOT EXISTS (SELECT 1 FROM user_settings us WHERE us.user_id = rp.user_id AND us.privacy_show_reading_activity = 0))
        + 2 * (SELECT count(*) FROM story_likes sl WHERE sl.story_id = stories.id AND sl.created_at > ${since})
        WHERE id IN (SELECT story_id FROM reading_progress WHERE started_at > ${changedAfter}
                     UNION SELECT story_id FROM story_likes WHERE created_at > ${changedAfter})`.execute(trx);
  },

  /** The stored pick of `day`, while it is still published for anyone to read. */
  async storedPick(db: Executor, day: string) {
    return (await storedPick(db, day)).rows[0];
  },

  async storePick(db: Executor, day: string, storyId: string) {
    await db
      .insertInto('daily_picks')
      .values({ day, story_id: storyId })
      .onConflict((oc) => oc.column('day').doUpdateSet({ story_id: storyId }))
      .execute();
  },
};
