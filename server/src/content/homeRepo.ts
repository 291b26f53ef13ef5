import { sql, type RawBuilder, type Transaction } from 'kysely';
import type { Executor } from '../db/database';
import type { Database } from '../db/schema';
import { prebuilt, prebuiltBy } from '../db/prebuilt';
import { ANYONE, listedFor, type Reader } from './readers';
import { literalLimit, readableBy, storyList } from './repo';

/** A list size, written into the SQL (see `literalLimit`). */
type Size = RawBuilder<number>;

/**
 * Published stories the reader neither began nor wrote (and may see), best trending first,
 * then most read: in one genre, or in any genre but `except`.
 */
function unreadQuery(db: Executor, reader: Reader, scope: { genre: string } | { except: string[] }, size: Size) {
  const userId = reader.id;
  let q = storyList(db).select(['s.trend_score as score']).where('s.status', '=', 'published').where(readableBy(userId)).where(listedFor(reader));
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
function unreadInQuery(db: Executor, reader: Reader, genres: string[], size: Size) {
  const [first, ...rest] = genres.map((genre, i) => db.selectFrom(unreadQuery(db, reader, { genre }, size).as(`g${i}`)).selectAll());
  if (!first) throw new Error('unreadIn needs a genre');
  return rest.reduce((all, part) => all.unionAll(part), first).orderBy('score', 'desc').orderBy('view_count', 'desc').orderBy('id').limit(size);
}

function trendingQuery(db: Executor, reader: Reader, asOf: string, size: Size) {
  return (
    storyList(db)
      .select('s.trend_score as score')
      .where('s.status', '=', 'published')
      .where(readableBy(reader.id))
      .where(listedFor(reader))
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
// Their list sizes are written in as literals, one statement per size and 18+ choice.
const matureKey = (reader: Reader) => (reader.mature ? 1 : 0);
const trendingFor = prebuiltBy((shape: string) => {
  const [size, mature] = shape.split(' ').map(Number) as [number, number];
  return prebuilt(2, (db, viewerId: string, asOf: string) => trendingQuery(db, { id: viewerId, mature: mature === 1 }, asOf, literalLimit(size)));
});
const unreadInFor = prebuiltBy((shape: string) => {
  const [count, size, mature] = shape.split(' ').map(Number) as [number, number, number];
  return prebuilt(1 + count, (db, userId: string, ...genres: string[]) =>
    unreadInQuery(db, { id: userId, mature: mature === 1 }, genres, literalLimit(size)),
  );
});
const unreadExceptFor = prebuiltBy((shape: string) => {
  const [count, size, mature] = shape.split(' ').map(Number) as [number, number, number];
  return prebuilt(1 + count, (db, userId: string, ...except: string[]) =>
    unreadQuery(db, { id: userId, mature: mature === 1 }, { except }, literalLimit(size)),
  );
});
const userGenres = prebuilt(1, (db, userId: string) =>
  db.selectFrom('user_genres').select('genre_id').where('user_id', '=', userId).orderBy('position'),
);
const categoryCounts = prebuilt(0, (db) => db.selectFrom('category_counts').select(['genre', 'count']));
/** Per genre, the published stories of authors who keep a private profile: the shared counts leave them out. */
const privateCounts = prebuilt(0, (db) =>
  db
    .selectFrom('stories as s')
    .innerJoin('user_settings as us', 'us.user_id', 's.author_id')
    .select(['s.genre', sql<number>`CAST(COUNT(*) AS INTEGER)`.as('count')])
    .where('us.privacy_private_profile', '=', 1)
    .where('s.status', '=', 'published')
    .groupBy('s.genre'),
);
const storedPick = prebuilt(1, (db, day: string) =>
  storyList(db)
    .innerJoin('daily_picks as dp', 'dp.story_id', 's.id')
    .where('dp.day', '=', day)
    .where('s.status', '=', 'published')
    .where(readableBy(undefined))
    .where(listedFor(ANYONE)),
);

/** SQL for the home screen's kept lists: trending scores, genre counts and the day's pick. */
export const homeRepo = {
  /** The best trending published stories the reader may see, as of `asOf` (stories published later wait). */
  async trending(db: Executor, reader: Reader, asOf: string, size: number) {
    if (reader.id === undefined) return trendingQuery(db, reader, asOf, literalLimit(size)).execute();
    return (await trendingFor(`${size} ${matureKey(reader)}`)(db, reader.id, asOf)).rows;
  },

  async unread(db: Executor, reader: Reader, scope: { genre: string } | { except: string[] }, size: number) {
    if (reader.id === undefined || 'genre' in scope) return unreadQuery(db, reader, scope, literalLimit(size)).execute();
    return (await unreadExceptFor(`${scope.except.length} ${size} ${matureKey(reader)}`)(db, reader.id, ...scope.except)).rows;
  },

  /** `unread` for each of `genres` (each read from its own index), the best `size` of them together. */
  async unreadIn(db: Executor, reader: Reader, genres: string[], size: number) {
    if (genres.length === 0) return [];
    if (reader.id === undefined) return unreadInQuery(db, reader, genres, literalLimit(size)).execute();
    return (await unreadInFor(`${genres.length} ${size} ${matureKey(reader)}`)(db, reader.id, ...genres)).rows;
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
      // The day's pick is the same for everyone, so it comes from stories anyone may read (and see).
      const q = db
        .selectFrom(`stories as ${alias}`)
        .where(`${alias}.status`, '=', 'published')
        .where(readableBy(undefined, alias))
        .where(listedFor(ANYONE, alias));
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

  /** Published stories per genre that anyone may open: private authors' are left out. */
  async categoryCounts(db: Executor) {
    const [all, closed] = await Promise.all([categoryCounts(db), privateCounts(db)]);
    const hidden = new Map(closed.rows.map((row) => [row.genre, Number(row.count)]));
    return all.rows.map((row) => ({ genre: row.genre, count: Math.max(0, Number(row.count) - (hidden.get(row.genre) ?? 0)) }));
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

  /** Whether the reader may see the listed story `storyId` (for a list shared with anyone, such as the day's pick). */
  async listedFor(db: Executor, reader: Reader, storyId: string): Promise<boolean> {
    const row = await db.selectFrom('stories as s').select('s.id').where('s.id', '=', storyId).where(listedFor(reader)).executeTakeFirst();
    return row !== undefined;
  },

  async storePick(db: Executor, day: string, storyId: string) {
    await db
      .insertInto('daily_picks')
      .values({ day, story_id: storyId })
      .onConflict((oc) => oc.column('day').doUpdateSet({ story_id: storyId }))
      .execute();
  },
};
