import { sql, type Expression, type SqlBool, type Transaction } from 'kysely';
import type { CursorKey } from '../http/paging';
import type { Db, Dialect } from '../db/database';
import type { Database, MessagesTable } from '../db/schema';
import { readableBy } from './privacy';
import { rankedMatches } from './searchIndex';

export { readableBy };

export type Executor = Db | Transaction<Database>;

/** `(c1, c2, …) < (v1, v2, …)` in descending key order, written out so both dialects read it alike. */
export function keysetBefore(columns: string[], values: CursorKey): Expression<SqlBool> {
  const branches = columns.map((column, i) => {
    const equal = columns.slice(0, i).map((prior, j) => sql`${sql.ref(prior)} = ${values[j]}`);
    return sql`(${sql.join([...equal, sql`${sql.ref(column)} < ${values[i]}`], sql` AND `)})`;
  });
  return sql<SqlBool>`(${sql.join(branches, sql` OR `)})`;
}

/** Stories with their author, as every story list reads them. */
export function storyRows(db: Executor) {
  return db
    .selectFrom('stories as s')
    .innerJoin('users as au', 'au.id', 's.author_id')
    .leftJoin('user_handles as ah', 'ah.user_id', 's.author_id')
    .select([
      's.id',
      's.title',
      's.description',
      's.blurb',
      's.genre',
      's.content_rating',
      's.content_labels',
      's.status',
      's.chapter_count',
      's.view_count',
      's.like_count',
      's.comment_count',
      's.published_at',
      's.created_at',
      's.author_id',
      'au.display_name as author_name',
      'ah.handle as author_handle',
    ]);
}
export type StoryRow = Awaited<ReturnType<ReturnType<typeof storyRows>['execute']>>[number];
export type ScoredStoryRow = StoryRow & { score: number };

/** What a story list is narrowed to. */
export interface StoryFilter {
  genre?: string;
  authorId?: string;
  /** Only stories by users this user follows. */
  followedBy?: string;
  /** Who reads the list (absent: anyone); private authors' stories show to themselves and their followers only. */
  viewerId?: string;
}

function narrowed(db: Executor, filter: StoryFilter) {
  let q = storyRows(db).where('s.status', '=', 'published').where(readableBy(filter.viewerId));
  if (filter.genre) q = q.where('s.genre', '=', filter.genre);
  if (filter.authorId) q = q.where('s.author_id', '=', filter.authorId);
  if (filter.followedBy) {
    const follower = filter.followedBy;
    q = q.where('s.author_id', 'in', (eb) => eb.selectFrom('follows').select('followee_id').where('follower_id', '=', follower));
  }
  return q;
}

/** Readers who keep their reading to themselves: it does not move what others see trending or surging. */
const hiddenReaders = sql`SELECT us.user_id FROM user_settings us WHERE us.privacy_show_reading_activity = 0`;

/**
 * Recent reads (weight 3; readers who hide their reading left out) and likes (weight 2) in the window (`since`, `asOf`].
 * Counting only up to `asOf` keeps a walk's order fixed while reads and likes arrive.
 */
const trendScore = (since: string, asOf: string) =>
  sql<number>`(3 * (SELECT count(*) FROM reading_progress rp WHERE rp.story_id = s.id AND rp.started_at > ${since} AND rp.started_at <= ${asOf}
      AND rp.user_id NOT IN (${hiddenReaders}))
    + 2 * (SELECT count(*) FROM story_likes sl WHERE sl.story_id = s.id AND sl.created_at > ${since} AND sl.created_at <= ${asOf}))`;

export const contentRepo = {
  story(db: Executor, storyId: string) {
    return storyRows(db).where('s.id', '=', storyId).executeTakeFirst();
  },

  /** The story with whether the viewer may read it as far as its author's privacy goes (`readable` 1 or 0), in one statement. */
  storyFor(db: Executor, storyId: string, viewerId: string | undefined) {
    return storyRows(db)
      .select(sql<number>`CASE WHEN ${readableBy(viewerId)} THEN 1 ELSE 0 END`.as('readable'))
      .where('s.id', '=', storyId)
      .executeTakeFirst();
  },

  characters(db: Executor, storyId: string) {
    return db
      .selectFrom('characters')
      .select(['id', 'name', 'display_color'])
      .where('story_id', '=', storyId)
      .orderBy('position')
      .execute();
  },

  chapters(db: Executor, storyId: string) {
    return db
      .selectFrom('chapters')
      .select(['id', 'position', 'title', 'message_count'])
      .where('story_id', '=', storyId)
      .orderBy('position')
      .execute();
  },

  chapter(db: Executor, storyId: string, chapterId: string) {
    return db
      .selectFrom('chapters')
      .select(['id', 'story_id', 'position', 'title', 'message_count'])
      .where('id', '=', chapterId)
      .where('story_id', '=', storyId)
      .executeTakeFirst();
  },

  async viewerFlags(db: Executor, storyId: string, userId: string | undefined) {
    if (!userId) return { liked: false, bookmarked: false, place: undefined };
    const [like, bookmark, place] = await Promise.all([
      db.selectFrom('story_likes').select('user_id').where('user_id', '=', userId).where('story_id', '=', storyId).executeTakeFirst(),
      db.selectFrom('bookmarks').select('user_id').where('user_id', '=', userId).where('story_id', '=', storyId).executeTakeFirst(),
      db
        .selectFrom('reading_progress')
        .select(['chapter_id', 'message_index', 'percent'])
        .where('user_id', '=', userId)
        .where('story_id', '=', storyId)
        .executeTakeFirst(),
    ]);
    return { liked: like !== undefined, bookmarked: bookmark !== undefined, place };
  },

  /** Of `storyIds`, those the user likes and those they bookmarked. */
  async viewerSets(db: Executor, storyIds: string[], userId: string | undefined) {
    const liked = new Set<string>();
    const bookmarked = new Set<string>();
    if (!userId || storyIds.length === 0) return { liked, bookmarked };
    const rows = await db
      .selectFrom('story_likes')
      .select(['story_id', sql<string>`'like'`.as('mark')])
      .where('user_id', '=', userId)
      .where('story_id', 'in', storyIds)
      .unionAll(
        db
          .selectFrom('bookmarks')
          .select(['story_id', sql<string>`'bookmark'`.as('mark')])
          .where('user_id', '=', userId)
          .where('story_id', 'in', storyIds),
      )
      .execute();
    for (const row of rows) (row.mark === 'like' ? liked : bookmarked).add(row.story_id);
    return { liked, bookmarked };
  },

  categoryCounts(db: Executor) {
    return db
      .selectFrom('stories')
      .select(['genre', (eb) => eb.fn.countAll<number>().as('count')])
      .where('status', '=', 'published')
      .groupBy('genre')
      .execute();
  },

  /** Newest first: (published_at, id) descending. */
  newest(db: Executor, filter: StoryFilter, limit: number, after: CursorKey | undefined) {
    let q = narrowed(db, filter);
    if (after) q = q.where(keysetBefore(['s.published_at', 's.id'], after));
    return q.orderBy('s.published_at', 'desc').orderBy('s.id', 'desc').limit(limit + 1).execute();
  },

  /**
   * Trending first, as counted at `asOf`; stories published after `asOf` wait for the next walk.
   * The work follows the window's activity, not the catalogue: the stories with reads or likes
   * in the window are scored from those events, and the quiet ones (score 0) follow, newest
   * first, read in index order.
   */
  async trending(db: Executor, filter: StoryFilter, window: { since: string; asOf: string }, limit: number, after: CursorKey | undefined) {
    const { since, asOf } = window;
    const events = db
      .selectFrom('reading_progress as rp')
      .select(['rp.story_id', sql<number>`3`.as('points')])
      .where('rp.started_at', '>', since)
      .where('rp.started_at', '<=', asOf)
      .where(sql<SqlBool>`rp.user_id NOT IN (${hiddenReaders})`)
      .unionAll(db.selectFrom('story_likes as sl').select(['sl.story_id', sql<number>`2`.as('points')]).where('sl.created_at', '>', since).where('sl.created_at', '<=', asOf));
    const scores = db
      .selectFrom(events.as('e'))
      .select(['e.story_id', (eb) => eb.fn.sum<number>('e.points').as('score')])
      .groupBy('e.story_id');
    // The scored stories are few: CROSS JOIN keeps them the outer loop (a key lookup each), so the
    // planner does not start from the list's index and look every story of the genre up in them.
    let q = db
      .selectFrom(scores.as('ev'))
      .crossJoin(narrowed(db, filter).where('s.published_at', '<=', asOf).as('t'))
      .selectAll('t')
      .select('ev.score as score')
      .whereRef('t.id', '=', 'ev.story_id');
    if (after) q = q.where(keysetBefore(['ev.score', 't.published_at', 't.id'], after));
    const busy = (await q.orderBy('ev.score', 'desc').orderBy('t.published_at', 'desc').orderBy('t.id', 'desc').limit(limit + 1).execute()) as ScoredStoryRow[];
    if (busy.length > limit) return busy.map((row) => ({ ...row, score: Number(row.score) }));

    let quiet = narrowed(db, filter)
      .select(sql<number>`0`.as('score'))
      .where('s.published_at', '<=', asOf)
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('reading_progress as rq')
              .select('rq.story_id')
              .whereRef('rq.story_id', '=', 's.id')
              .where('rq.started_at', '>', since)
              .where('rq.started_at', '<=', asOf)
              .where(sql<SqlBool>`rq.user_id NOT IN (${hiddenReaders})`),
          ),
        ),
      )
      .where(({ not, exists, selectFrom }) =>
        not(exists(selectFrom('story_likes as lq').select('lq.story_id').whereRef('lq.story_id', '=', 's.id').where('lq.created_at', '>', since).where('lq.created_at', '<=', asOf))),
      );
    if (after && Number(after[0]) === 0) quiet = quiet.where(keysetBefore(['s.published_at', 's.id'], after.slice(1)));
    const rest = await quiet.orderBy('s.published_at', 'desc').orderBy('s.id', 'desc').limit(limit + 1 - busy.length).execute();
    return [...busy.map((row) => ({ ...row, score: Number(row.score) })), ...rest] as ScoredStoryRow[];
  },

  /**
   * The home screen's two ranked lists in one statement, `size` stories each,
   * every row tagged with its list and its place in it: trending (ordered as
   * `trending` orders), and the stories not begun by the user nor written by
   * them, best trending first, those in `preferred` genres before all others.
   */
  homeLists(db: Executor, userId: string | undefined, preferred: string[], window: { since: string; asOf: string }, size: number) {
    const score = trendScore(window.since, window.asOf).as('score');
    const scored = db
      .selectFrom('stories as s')
      .select(['s.id', 's.published_at', 's.view_count', 's.genre', score])
      .where('s.status', '=', 'published')
      .where(readableBy(userId));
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
    const firstPreferred = preferred.length > 0 ? sql`CASE WHEN ${sql.ref('u.genre')} IN (${sql.join(preferred)}) THEN 0 ELSE 1 END, ` : sql``;
    const recommended = db
      .selectFrom(unread.as('u'))
      .select([
        sql<string>`'recommended'`.as('list'),
        'u.id',
        sql<number>`row_number() over (order by ${firstPreferred}${sql.ref('u.score')} desc, ${sql.ref('u.view_count')} desc, ${sql.ref('u.id')})`.as('place'),
      ]);
    const places = db.selectFrom(trending.unionAll(recommended).as('r')).selectAll().where('r.place', '<=', size);
    return storyRows(db).innerJoin(places.as('p'), 'p.id', 's.id').select(['p.list', 'p.place']).orderBy('p.list').orderBy('p.place').execute();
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
    return storyRows(db).where('s.id', '=', picked).executeTakeFirst();
  },

  messages(db: Executor, chapterId: string, limit: number, afterPosition: number | undefined) {
    let q = db
      .selectFrom('messages')
      .select(['id', 'position', 'type', 'side', 'sender_character_id', 'content', 'delay_ms', 'typing_ms', 'media_id', 'caption'])
      .where('chapter_id', '=', chapterId);
    if (afterPosition !== undefined) q = q.where('position', '>', afterPosition);
    return q.orderBy('position').limit(limit + 1).execute();
  },

  /**
   * Records `revision` as the chapter's latest save and answers whether this save
   * may go ahead: false when the chapter already holds an equal or later save of
   * the same session. A save without a revision always goes ahead and clears the
   * mark. The row update also holds the chapter row until the transaction ends,
   * so two saves of one chapter take turns.
   */
  async claimSave(trx: Transaction<Database>, chapterId: string, revision: { session: string; seq: number } | undefined) {
    const result = await trx
      .updateTable('chapters')
      .set({ save_session: revision?.session ?? null, save_seq: revision?.seq ?? null })
      .where('id', '=', chapterId)
      .$if(revision !== undefined, (q) =>
        q.where((eb) =>
          eb.or([
            eb('save_session', 'is', null),
            eb('save_seq', 'is', null),
            eb('save_session', '!=', revision!.session),
            eb('save_seq', '<', revision!.seq),
          ]),
        ),
      )
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  },

  async replaceMessages(trx: Transaction<Database>, chapterId: string, rows: Omit<MessagesTable, 'chapter_id'>[], nowIso: string, storyId: string) {
    // Writing the chapter's row first locks it, so saves of one chapter at once replace each other whole.
    await trx.updateTable('chapters').set({ message_count: rows.length }).where('id', '=', chapterId).execute();
    await trx.deleteFrom('messages').where('chapter_id', '=', chapterId).execute();
    for (let start = 0; start < rows.length; start += 200) {
      await trx
        .insertInto('messages')
        .values(rows.slice(start, start + 200).map((row) => ({ ...row, chapter_id: chapterId })))
        .execute();
    }
    await trx.updateTable('stories').set({ updated_at: nowIso }).where('id', '=', storyId).execute();
  },

  /** One row per user and story; the first one counts a read (trigger). */
  async saveProgress(db: Executor, row: { user_id: string; story_id: string; chapter_id: string; message_index: number; percent: number }, nowIso: string) {
    await db
      .insertInto('reading_progress')
      .values({ ...row, started_at: nowIso, updated_at: nowIso })
      .onConflict((oc) =>
        oc.columns(['user_id', 'story_id']).doUpdateSet({
          chapter_id: row.chapter_id,
          message_index: row.message_index,
          percent: row.percent,
          updated_at: nowIso,
        }),
      )
      .execute();
  },

  async setMark(db: Executor, table: 'story_likes' | 'bookmarks', userId: string, storyId: string, on: boolean, nowIso: string) {
    if (on) {
      await db
        .insertInto(table)
        .values({ user_id: userId, story_id: storyId, created_at: nowIso })
        .onConflict((oc) => oc.columns(['user_id', 'story_id']).doNothing())
        .execute();
    } else {
      await db.deleteFrom(table).where('user_id', '=', userId).where('story_id', '=', storyId).execute();
    }
  },

  likeCount(db: Executor, storyId: string) {
    return db.selectFrom('stories').select('like_count').where('id', '=', storyId).executeTakeFirstOrThrow();
  },

  /** The user's bookmarks, newest first: (bookmark time, story id) descending. */
  bookmarks(db: Executor, userId: string, limit: number, after: CursorKey | undefined) {
    let q = storyRows(db)
      .innerJoin('bookmarks as b', 'b.story_id', 's.id')
      .select('b.created_at as marked_at')
      .where('b.user_id', '=', userId)
      .where('s.status', '=', 'published');
    if (after) q = q.where(keysetBefore(['b.created_at', 's.id'], after));
    return q.orderBy('b.created_at', 'desc').orderBy('s.id', 'desc').limit(limit + 1).execute();
  },

  /** The user's own stories, drafts included, newest first. */
  ownStories(db: Executor, userId: string, limit: number, after: CursorKey | undefined) {
    let q = storyRows(db).where('s.author_id', '=', userId);
    if (after) q = q.where(keysetBefore(['s.created_at', 's.id'], after));
    return q.orderBy('s.created_at', 'desc').orderBy('s.id', 'desc').limit(limit + 1).execute();
  },

  /** Stories the user has begun, last read first. */
  progress(db: Executor, userId: string, options: { unfinishedOnly: boolean; limit: number; after?: CursorKey }) {
    let q = storyRows(db)
      .innerJoin('reading_progress as rp', 'rp.story_id', 's.id')
      .select(['rp.chapter_id', 'rp.message_index', 'rp.percent', 'rp.updated_at as read_at'])
      .where('rp.user_id', '=', userId)
      .where('s.status', '=', 'published');
    if (options.unfinishedOnly) q = q.where('rp.percent', '<', 1);
    if (options.after) q = q.where(keysetBefore(['rp.updated_at', 's.id'], options.after));
    return q.orderBy('rp.updated_at', 'desc').orderBy('s.id', 'desc').limit(options.limit + 1).execute();
  },

  /**
   * Published stories holding every term, best score first (see `rankedMatches`),
   * then newest. One page is picked from the index and the stories table alone;
   * only its rows are read with their authors.
   */
  async search(db: Executor, dialect: Dialect, terms: string[], limit: number, after: CursorKey | undefined) {
    let page = db.selectFrom((await rankedMatches(db, dialect, terms)).as('t')).selectAll();
    if (after) page = page.where(keysetBefore(['t.score', 't.published_at', 't.id'], after));
    // The page size goes in as a literal (it is a checked integer): SQLite plans a bound LIMIT here
    // without pushing it into the candidates' sort, which costs more than the rest of a small search.
    page = page.orderBy('t.score', 'desc').orderBy('t.published_at', 'desc').orderBy('t.id', 'desc').limit(sql.lit(Math.trunc(limit) + 1));
    return (await storyRows(db)
      .innerJoin(page.as('p'), 'p.id', 's.id')
      .select('p.score')
      .orderBy('p.score', 'desc')
      .orderBy('s.published_at', 'desc')
      .orderBy('s.id', 'desc')
      .execute()) as ScoredStoryRow[];
  },
};
