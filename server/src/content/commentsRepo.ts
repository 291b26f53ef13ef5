/*
 * Builds the queries behind comments, their replies and their likes. Reads meant for display start
 * from `commentRows`, so they share one row shape, and the preview, page and reply queries add the
 * same `shownTo` and `notBlockedBy` filters for the viewer. Top-level comments and replies are
 * read separately, and the caller puts them together by `parent_id`. Whether the user may see the
 * story or write to it is not checked here.
 */
import { sql, type RawBuilder } from 'kysely';
import type { Executor } from '../db/database';
import { prebuilt, prebuiltBy } from '../db/prebuilt';
import type { CursorKey } from '../http/paging';
import { notBlockedBy } from '../moderation/blocks';
import { shownTo } from '../moderation/holds';
import { keysetBefore, literalLimit } from './repo';

/**
 * The handle is a left join, so an author without one still appears with a null `author_handle`.
 * The aliases `c`, `u` and `h` are part of the contract, since the callers' filters and subqueries
 * name `c` directly.
 */
function commentRows(db: Executor) {
  return db
    .selectFrom('comments as c')
    .innerJoin('users as u', 'u.id', 'c.user_id')
    .leftJoin('user_handles as h', 'h.user_id', 'c.user_id')
    .select([
      'c.id',
      'c.story_id',
      'c.user_id',
      'c.parent_id',
      'c.body',
      'c.spoiler',
      'c.like_count',
      'c.reply_count',
      'c.created_at',
      'u.display_name as author_name',
      'h.handle as author_handle',
    ]);
}
/**
 * Derived from the query itself, so a column added to the select above shows up in the type.
 */
export type CommentRow = Awaited<ReturnType<ReturnType<typeof commentRows>['execute']>>[number];

/**
 * Ties on `created_at` are broken by `id`, which keeps the order stable.
 */
function newestTopLevel(db: Executor, storyId: string, size: RawBuilder<number>, viewerId: string | undefined) {
  return commentRows(db)
    .where('c.story_id', '=', storyId)
    .where('c.parent_id', 'is', null)
    .where(shownTo('comment', 'c.id', 'c.user_id', viewerId))
    .where(notBlockedBy(viewerId, 'c.user_id'))
    .orderBy('c.created_at', 'desc')
    .orderBy('c.id', 'desc')
    .limit(size);
}

/**
 * `size` belongs to the outer function and goes in through `literalLimit`, so each size has a
 * query of its own. The 2 matches the two values given per call, story and viewer; the signed-out
 * form below takes only the story.
 */
const previewFor = prebuiltBy((size: number) =>
  prebuilt(2, (db, storyId: string, viewerId: string) =>
    newestTopLevel(db, storyId, literalLimit(size), viewerId).select(
      sql<number>`CASE WHEN EXISTS (SELECT 1 FROM comment_likes cl WHERE cl.user_id = ${viewerId} AND cl.comment_id = c.id) THEN 1 ELSE 0 END`.as('liked'),
    ),
  ),
);
const previewForAnyone = prebuiltBy((size: number) =>
  prebuilt(1, (db, storyId: string) => newestTopLevel(db, storyId, literalLimit(size), undefined).select(sql<number>`0`.as('liked'))),
);

/** How many replies of the comment (alias `c`) are by users `viewerId` blocked (0 when signed out). */
function blockedReplies(viewerId: string | undefined): RawBuilder<number> {
  if (viewerId === undefined) return sql<number>`0`;
  // Correlated on `c.id`, so it works only inside a query that has `comments` as `c`. The caller
  // subtracts it: 5 replies with 2 by blocked users show as 3.
  return sql<number>`(SELECT CAST(COUNT(*) AS INTEGER) FROM comments r INNER JOIN user_blocks ub ON ub.blocked_id = r.user_id WHERE r.parent_id = c.id AND ub.blocker_id = ${viewerId})`;
}

/** SQL of comments and their likes. */
export const commentsRepo = {
  /** A story's newest `size` top-level comments, each with whether the viewer likes it (`liked` 1 or 0). */
  async preview(db: Executor, storyId: string, viewerId: string | undefined, size: number) {
    const { rows } = viewerId === undefined ? await previewForAnyone(size)(db, storyId) : await previewFor(size)(db, storyId, viewerId);
    return rows;
  },

  /**
   * A story's top-level comments, newest first: (created_at, id) descending, none by a user
   * the viewer blocked; each with `blocked_replies`, how many of its replies are theirs.
   */
  topLevel(db: Executor, storyId: string, limit: number, after: CursorKey | undefined, viewerId?: string) {
    let q = commentRows(db)
      .select(blockedReplies(viewerId).as('blocked_replies'))
      .where('c.story_id', '=', storyId)
      .where('c.parent_id', 'is', null)
      .where(shownTo('comment', 'c.id', 'c.user_id', viewerId))
      .where(notBlockedBy(viewerId, 'c.user_id'));
    // Later pages continue from the last key instead of an offset, so comments added meanwhile do
    // not shift them.
    if (after) q = q.where(keysetBefore(['c.created_at', 'c.id'], after));
    // The extra row shows that another page exists without a count query.
    return q.orderBy('c.created_at', 'desc').orderBy('c.id', 'desc').limit(limit + 1).execute();
  },

  /** The oldest `perThread` replies of each thread, oldest first; long threads are cut in the query, not after it. */
  replies(db: Executor, parentIds: string[], perThread: number, viewerId?: string): Promise<CommentRow[]> {
    // An empty `IN ()` list is a syntax error in Postgres, so no query is run.
    if (parentIds.length === 0) return Promise.resolve([]);
    // Rows are numbered after the filters, so replies left out take no place: with `perThread` 100
    // and 3 of the oldest filtered out, the thread can still fill all 100. The rank needs the
    // outer query, as a window function cannot be used in its own `WHERE`.
    const ranked = commentRows(db)
      .select(sql<number>`row_number() over (partition by c.parent_id order by c.created_at, c.id)`.as('reply_rank'))
      .where('c.parent_id', 'in', parentIds)
      .where(shownTo('comment', 'c.id', 'c.user_id', viewerId))
      .where(notBlockedBy(viewerId, 'c.user_id'));
    return db
      .selectFrom(ranked.as('r'))
      .selectAll()
      .where('r.reply_rank', '<=', perThread)
      .orderBy('r.created_at')
      .orderBy('r.id')
      .execute();
  },

  /** Of `commentIds`, those the user likes. */
  async likedBy(db: Executor, userId: string | undefined, commentIds: string[]): Promise<Set<string>> {
    if (!userId || commentIds.length === 0) return new Set();
    const rows = await db.selectFrom('comment_likes').select('comment_id').where('user_id', '=', userId).where('comment_id', 'in', commentIds).execute();
    return new Set(rows.map((row) => row.comment_id));
  },

  // The bare row, with no author and no viewer filters; undefined when there is none. Callers do
  // their own checks on it.
  byId(db: Executor, commentId: string) {
    return db.selectFrom('comments').select(['id', 'story_id', 'user_id', 'parent_id', 'like_count']).where('id', '=', commentId).executeTakeFirst();
  },

  /** One comment with its author, as lists read it. */
  withAuthor(db: Executor, commentId: string) {
    // Throws when the comment does not exist, so it suits an id that was just inserted.
    return commentRows(db).where('c.id', '=', commentId).executeTakeFirstOrThrow();
  },

  // Stores `parent_id` as given; `addComment` has already resolved it to a top-level comment.
  async insert(db: Executor, comment: { id: string; story_id: string; user_id: string; parent_id: string | null; body: string; spoiler: number; created_at: string }) {
    await db.insertInto('comments').values(comment).execute();
  },

  /** Likes (idempotently) or stops liking a comment. */
  async setLike(db: Executor, userId: string, commentId: string, liked: boolean, nowIso: string) {
    if (liked) {
      // A repeated like meets the existing row and leaves it alone, first `created_at` included.
      await db
        .insertInto('comment_likes')
        .values({ user_id: userId, comment_id: commentId, created_at: nowIso })
        .onConflict((oc) => oc.columns(['user_id', 'comment_id']).doNothing())
        .execute();
    } else {
      // Removing a like that is not there matches no row and is no error.
      await db.deleteFrom('comment_likes').where('user_id', '=', userId).where('comment_id', '=', commentId).execute();
    }
  },
};
