import { sql, type Expression, type SqlBool } from 'kysely';
import type { CursorKey } from '../http/paging';
import type { Dialect, Executor } from '../db/database';
import { prebuilt, prebuiltBy, preparedQuery, type InputValue } from '../db/prebuilt';
import { readableBy } from './privacy';
import { listedFor, type Reader } from './readers';
import { notBlockedBy } from '../moderation/blocks';
import { rankedMatches, type SearchInput } from './searchIndex';

export { readableBy };

// The search index reads the executor type from here.
export type { Executor };

/** `(c1, c2, …) < (v1, v2, …)` in descending key order, written out so both dialects read it alike. */
export function keysetBefore(columns: string[], values: CursorKey): Expression<SqlBool> {
  const branches = columns.map((column, i) => {
    const equal = columns.slice(0, i).map((prior, j) => sql`${sql.ref(prior)} = ${values[j]}`);
    return sql`(${sql.join([...equal, sql`${sql.ref(column)} < ${values[i]}`], sql` AND `)})`;
  });
  return sql<SqlBool>`(${sql.join(branches, sql` OR `)})`;
}

/** Stories with their author's name and handle. */
function storiesWithAuthor(db: Executor) {
  return db
    .selectFrom('stories as s')
    .innerJoin('users as au', 'au.id', 's.author_id')
    .leftJoin('user_handles as ah', 'ah.user_id', 's.author_id');
}

/** The columns a story list shows (see `toApiStory`), for queries that read no more than that. */
const LIST_COLUMNS = [
  's.id',
  's.title',
  's.description',
  's.genre',
  's.content_rating',
  's.chapter_count',
  's.view_count',
  's.like_count',
  's.published_at',
  's.author_id',
  'au.display_name as author_name',
  'ah.handle as author_handle',
  's.cover_media_id',
] as const;

/** Stories with their author, every column a story page reads. */
export function storyRows(db: Executor) {
  return storiesWithAuthor(db).select([...LIST_COLUMNS, 's.blurb', 's.content_labels', 's.status', 's.comment_count', 's.created_at', 's.last_edited_chapter_id']);
}
export type StoryRow = Awaited<ReturnType<ReturnType<typeof storyRows>['execute']>>[number];
export type ScoredStoryRow = StoryRow & { score: number };

/** Stories with their author, reading only the columns a story list shows. */
export function storyList(db: Executor) {
  return storiesWithAuthor(db).select(LIST_COLUMNS);
}
export type StoryListRow = Awaited<ReturnType<ReturnType<typeof storyList>['execute']>>[number];

/** What a story list is narrowed to. */
export interface StoryFilter {
  genre?: string;
  authorId?: string;
  /** Only stories by users this user follows. */
  followedBy?: string;
  /** Who reads the list (absent: anyone); private authors' stories show to themselves and their followers only. */
  viewerId?: string;
  /** What the reader's blocks, reports and 18+ choice leave out (absent: nothing is left out on their account). */
  reader?: Reader;
}

function narrowed(db: Executor, filter: StoryFilter) {
  let q = storyRows(db).where('s.status', '=', 'published').where(readableBy(filter.viewerId));
  if (filter.reader) q = q.where(listedFor(filter.reader));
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

/** What a statement's shape takes from its reader: whether one is signed in, and their 18+ choice. */
type ReaderShape = 'anyone' | 'reader' | 'mature';
const shapeOf = (reader: Reader): ReaderShape => (reader.id === undefined ? 'anyone' : reader.mature ? 'mature' : 'reader');
/** A reader of `shape`, their id a prebuilt statement's parameter. */
const readerOfShape = (shape: ReaderShape, id: string): Reader => (shape === 'anyone' ? { id: undefined, mature: false } : { id, mature: shape === 'mature' });

/** The search statement, built once per number of terms, page size and whether a cursor is given. */
const searchPage = preparedQuery(
  (shape: { terms: number; limit: number; cursor: boolean; reader: ReaderShape }) => `${shape.terms} ${shape.limit} ${shape.cursor} ${shape.reader}`,
  (db, dialect, shape, value: InputValue<SearchInput & { after?: CursorKey; readerId?: string }>) => {
    const listed = listedFor(readerOfShape(shape.reader, value((input) => input.readerId ?? '')));
    let page = db.selectFrom(rankedMatches(db, dialect, shape.terms, value, listed).as('t')).select(['t.id', 't.published_at', 't.score']);
    if (shape.cursor) {
      const after = [0, 1, 2].map((j) => value((input) => input.after![j]));
      page = page.where(keysetBefore(['t.score', 't.published_at', 't.id'], after));
    }
    // The page size goes in as a literal (a checked integer, so part of the shape): SQLite plans a bound
    // LIMIT here without pushing it into the candidates' sort, which costs more than the rest of a small search.
    page = page.orderBy('t.score', 'desc').orderBy('t.published_at', 'desc').orderBy('t.id', 'desc').limit(sql.lit(shape.limit + 1));
    return db
      .selectFrom(page.as('p'))
      .innerJoin('stories as s', 's.id', 'p.id')
      .innerJoin('users as au', 'au.id', 's.author_id')
      .leftJoin('user_handles as ah', 'ah.user_id', 's.author_id')
      .select([...LIST_COLUMNS, 'p.score'])
      .orderBy('p.score', 'desc')
      .orderBy('p.published_at', 'desc')
      .orderBy('p.id', 'desc');
  },
);

/** Stories the user has begun, with where they are. */
function progressRows(db: Executor, userId: string) {
  return storyList(db)
    .innerJoin('reading_progress as rp', 'rp.story_id', 's.id')
    .select(['rp.chapter_id', 'rp.message_index', 'rp.percent', 'rp.updated_at as read_at'])
    .where('rp.user_id', '=', userId)
    .where('s.status', '=', 'published')
    // A story whose author turned private since stays in no one's list but their followers'.
    .where(readableBy(userId));
}

/** `size`, a checked whole number, as a literal of the SQL text: SQLite sorts for a literal LIMIT at a fraction of the cost of a bound one. */
export const literalLimit = (size: number) => sql.lit(Math.trunc(size));

const unfinished = prebuiltBy((shape: string) => {
  const [size, mature] = shape.split(' ');
  return prebuilt(1, (db, userId: string) =>
    progressRows(db, userId)
      .where(listedFor({ id: userId, mature: mature === 'mature' }))
      .where('rp.percent', '<', 1)
      .orderBy('rp.updated_at', 'desc')
      .orderBy('s.id', 'desc')
      .limit(literalLimit(Number(size))),
  );
});

/** 1 when the viewer blocked the story's author, else 0. */
const blockedColumn = (viewerId: string | undefined) => sql<number>`CASE WHEN ${notBlockedBy(viewerId, 's.author_id')} THEN 0 ELSE 1 END`.as('blocked');

function storyForQuery(db: Executor, storyId: string, viewerId: string | undefined) {
  return storyRows(db)
    .select([sql<number>`CASE WHEN ${readableBy(viewerId)} THEN 1 ELSE 0 END`.as('readable'), blockedColumn(viewerId)])
    .where('s.id', '=', storyId);
}

/** 1 when the viewer has a row of `table` for the story, else 0. */
const markedBy = (table: 'story_likes' | 'bookmarks', viewerId: string) =>
  sql<number>`CASE WHEN EXISTS (SELECT 1 FROM ${sql.table(table)} m WHERE m.user_id = ${viewerId} AND m.story_id = s.id) THEN 1 ELSE 0 END`;

/** Whether the viewer may open the story's chapter `chapterId`: the story's id, status, author and `readable`, with the chapter. */
function storyChapterQuery(db: Executor, storyId: string, chapterId: string, viewerId: string | undefined) {
  return db
    .selectFrom('stories as s')
    .select([
      's.id',
      's.status',
      's.author_id',
      's.content_rating',
      sql<number>`CASE WHEN ${readableBy(viewerId)} THEN 1 ELSE 0 END`.as('readable'),
      blockedColumn(viewerId),
    ])
    .where('s.id', '=', storyId)
    .leftJoin('chapters as c', (join) => join.onRef('c.story_id', '=', 's.id').on('c.id', '=', chapterId))
    .select([
      'c.id as chapter_id',
      'c.position as chapter_position',
      'c.title as chapter_title',
      'c.message_count as chapter_message_count',
      'c.status as chapter_status',
    ]);
}

const storyForViewer = prebuilt(2, (db, storyId: string, viewerId: string) => storyForQuery(db, storyId, viewerId));
const storyForAnyone = prebuilt(1, (db, storyId: string) => storyForQuery(db, storyId, undefined));
const storyPageFor = prebuilt(2, (db, storyId: string, viewerId: string) =>
  storyForQuery(db, storyId, viewerId)
    .leftJoin('reading_progress as rp', (join) => join.onRef('rp.story_id', '=', 's.id').on('rp.user_id', '=', viewerId))
    .select([
      markedBy('story_likes', viewerId).as('liked'),
      markedBy('bookmarks', viewerId).as('bookmarked'),
      'rp.chapter_id as place_chapter_id',
      'rp.message_index as place_message_index',
      'rp.percent as place_percent',
    ]),
);
const storyChapterFor = prebuilt(3, (db, storyId: string, chapterId: string, viewerId: string) => storyChapterQuery(db, storyId, chapterId, viewerId));
const storyChapterForAnyone = prebuilt(2, (db, storyId: string, chapterId: string) => storyChapterQuery(db, storyId, chapterId, undefined));
const characters = prebuilt(1, (db, storyId: string) =>
  db.selectFrom('characters').select(['id', 'name', 'display_color']).where('story_id', '=', storyId).orderBy('position'),
);
const chapterRows = (db: Executor, storyId: string) =>
  db.selectFrom('chapters').select(['id', 'position', 'title', 'message_count', 'status']).where('story_id', '=', storyId);
const allChapters = prebuilt(1, (db, storyId: string) => chapterRows(db, storyId).orderBy('position'));
const publishedChapters = prebuilt(1, (db, storyId: string) => chapterRows(db, storyId).where('status', '=', 'published').orderBy('position'));
const hasDraftChapter = prebuilt(1, (db, storyId: string) =>
  db.selectFrom('chapters').select('id').where('story_id', '=', storyId).where('status', '<>', 'published').limit(1),
);
const messageRows = (db: Executor, chapterId: string) =>
  db
    .selectFrom('messages')
    .select(['id', 'position', 'type', 'side', 'sender_character_id', 'content', 'delay_ms', 'typing_ms', 'media_id', 'caption'])
    .where('chapter_id', '=', chapterId);
// One statement per page size (at most the page cap), each with its LIMIT written in.
const firstMessages = prebuiltBy((take: number) =>
  prebuilt(1, (db, chapterId: string) => messageRows(db, chapterId).orderBy('position').limit(literalLimit(take))),
);
const messagesAfter = prebuiltBy((take: number) =>
  prebuilt(2, (db, chapterId: string, after: number) => messageRows(db, chapterId).where('position', '>', after).orderBy('position').limit(literalLimit(take))),
);

export const contentRepo = {
  story(db: Executor, storyId: string) {
    return storyRows(db).where('s.id', '=', storyId).executeTakeFirst();
  },

  /** The story with whether the viewer may read it as far as its author's privacy goes (`readable` 1 or 0), in one statement. */
  async storyFor(db: Executor, storyId: string, viewerId: string | undefined) {
    const { rows } = viewerId === undefined ? await storyForAnyone(db, storyId) : await storyForViewer(db, storyId, viewerId);
    return rows[0];
  },

  /** `storyFor` with the viewer's like, bookmark and place in it (all unset for anyone signed out), in one statement. */
  async storyPage(db: Executor, storyId: string, viewerId: string | undefined) {
    if (viewerId === undefined) {
      const row = await contentRepo.storyFor(db, storyId, undefined);
      return row && { ...row, liked: 0, bookmarked: 0, place_chapter_id: null, place_message_index: null, place_percent: null };
    }
    return (await storyPageFor(db, storyId, viewerId)).rows[0];
  },

  /** `storyFor` with the story's chapter `chapterId` (its columns null when the story has no such chapter), in one statement. */
  async storyChapter(db: Executor, storyId: string, chapterId: string, viewerId: string | undefined) {
    const { rows } = viewerId === undefined ? await storyChapterForAnyone(db, storyId, chapterId) : await storyChapterFor(db, storyId, chapterId, viewerId);
    return rows[0];
  },

  async characters(db: Executor, storyId: string) {
    return (await characters(db, storyId)).rows;
  },

  /** The story's chapters in order: every one for its author (`drafts` true), the published ones for anyone else. */
  async chapters(db: Executor, storyId: string, drafts: boolean) {
    return (drafts ? await allChapters(db, storyId) : await publishedChapters(db, storyId)).rows;
  },

  /** The story's voice notes and pictures by sender, in every chapter (`drafts` true) or the published ones. */
  async mediaMessageCounts(db: Executor, storyId: string, drafts: boolean) {
    let query = db
      .selectFrom('messages as m')
      .innerJoin('chapters as c', 'c.id', 'm.chapter_id')
      .select(['m.sender_character_id', 'm.type', (eb) => eb.fn.countAll<number | string>().as('n')])
      .where('c.story_id', '=', storyId)
      .where('m.type', 'in', ['voice', 'image']);
    if (!drafts) query = query.where('c.status', '=', 'published');
    const rows = await query.groupBy(['m.sender_character_id', 'm.type']).execute();
    return rows.map((row) => ({ senderId: row.sender_character_id, type: row.type, count: Number(row.n) }));
  },

  /** Whether the story holds a chapter not yet published. */
  async hasDraftChapter(db: Executor, storyId: string) {
    return (await hasDraftChapter(db, storyId)).rows.length > 0;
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

  async messages(db: Executor, chapterId: string, limit: number, afterPosition: number | undefined) {
    const { rows } =
      afterPosition === undefined ? await firstMessages(limit + 1)(db, chapterId) : await messagesAfter(limit + 1)(db, chapterId, afterPosition);
    return rows;
  },

  /** One row per user and story; the first one counts a read (trigger). */
  /**
   * Records the user's place in a story. A place behind the one kept (a lower
   * fraction of the story) leaves the kept one, unless `restart` says the user
   * chose to read from there again; either way the read time moves on. One
   * statement, so two saves at once cannot put the lower place last.
   */
  async saveProgress(
    db: Executor,
    row: { user_id: string; story_id: string; chapter_id: string; message_index: number; percent: number },
    nowIso: string,
    restart = false,
  ) {
    const ahead = sql<SqlBool>`excluded.percent >= reading_progress.percent`;
    const kept = <T>(column: 'chapter_id' | 'message_index' | 'percent', value: T) =>
      restart ? value : sql<T>`case when ${ahead} then ${sql.ref(`excluded.${column}`)} else ${sql.ref(`reading_progress.${column}`)} end`;
    await db
      .insertInto('reading_progress')
      .values({ ...row, started_at: nowIso, updated_at: nowIso })
      .onConflict((oc) =>
        oc.columns(['user_id', 'story_id']).doUpdateSet({
          chapter_id: kept('chapter_id', row.chapter_id),
          message_index: kept('message_index', row.message_index),
          percent: kept('percent', row.percent),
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

  /** The user's bookmarks the reader may see, newest first: (bookmark time, story id) descending. */
  bookmarks(db: Executor, reader: Reader & { id: string }, limit: number, after: CursorKey | undefined) {
    let q = storyRows(db)
      .innerJoin('bookmarks as b', 'b.story_id', 's.id')
      .select('b.created_at as marked_at')
      .where('b.user_id', '=', reader.id)
      .where('s.status', '=', 'published')
      .where(readableBy(reader.id))
      .where(listedFor(reader));
    if (after) q = q.where(keysetBefore(['b.created_at', 's.id'], after));
    return q.orderBy('b.created_at', 'desc').orderBy('s.id', 'desc').limit(limit + 1).execute();
  },

  /** The user's own stories, drafts included, newest first. */
  ownStories(db: Executor, userId: string, limit: number, after: CursorKey | undefined) {
    let q = storyRows(db).where('s.author_id', '=', userId);
    if (after) q = q.where(keysetBefore(['s.created_at', 's.id'], after));
    return q.orderBy('s.created_at', 'desc').orderBy('s.id', 'desc').limit(limit + 1).execute();
  },

  /** Stories the user has begun, last read first; with `reader`, those the reader may see. */
  progress(db: Executor, userId: string, options: { unfinishedOnly: boolean; limit: number; after?: CursorKey; reader?: Reader }) {
    let q = progressRows(db, userId);
    if (options.reader) q = q.where(listedFor(options.reader)).where(readableBy(options.reader.id));
    if (options.unfinishedOnly) q = q.where('rp.percent', '<', 1);
    if (options.after) q = q.where(keysetBefore(['rp.updated_at', 's.id'], options.after));
    return q.orderBy('rp.updated_at', 'desc').orderBy('s.id', 'desc').limit(options.limit + 1).execute();
  },

  /** The first `size` stories the reader has begun and not finished (of those they may see), last read first. */
  async unfinished(db: Executor, reader: Reader & { id: string }, size: number) {
    return (await unfinished(`${Math.trunc(size)} ${reader.mature ? 'mature' : 'reader'}`)(db, reader.id)).rows;
  },

  /**
   * Published stories holding every term, best score first (see `rankedMatches`),
   * then newest. One page is picked from the index and the stories table alone;
   * only its rows are read with their authors, and only the columns a list shows.
   */
  search(db: Executor, dialect: Dialect, reader: Reader, terms: string[], limit: number, after: CursorKey | undefined) {
    const shape = { terms: terms.length, limit: Math.trunc(limit), cursor: after !== undefined, reader: shapeOf(reader) };
    return searchPage(db, dialect, shape, { terms, after, readerId: reader.id });
  },
};
