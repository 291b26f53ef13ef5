import type { ApiComment, CommentBody, LikeResult, Page, PageQuery } from '@velune/contract';
import { sql } from 'kysely';
import type { Db } from '../db/database';
import { newId } from '../db/ids';
import { isoAt, toFlag } from '../db/time';
import { badRequest, notFound } from '../http/errors';
import { pageParams, TIME_ID, toPage, type CursorKey } from '../http/paging';
import { notifyComment } from '../notifications/service';
import { publicHandle } from '../community/people';
import { ago } from './ago';
import { contentRepo, keysetBefore, type Executor } from './repo';

export const COMMENT_PAGE_SIZE = 30;
export const COMMENT_PAGE_MAX = 50;
const PREVIEW_SIZE = 3;
const REPLIES_PER_THREAD = 100;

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
type CommentRow = Awaited<ReturnType<ReturnType<typeof commentRows>['execute']>>[number];

const commentsRepo = {
  topLevel(db: Executor, storyId: string, limit: number, after: CursorKey | undefined) {
    let q = commentRows(db).where('c.story_id', '=', storyId).where('c.parent_id', 'is', null);
    if (after) q = q.where(keysetBefore(['c.created_at', 'c.id'], after));
    return q.orderBy('c.created_at', 'desc').orderBy('c.id', 'desc').limit(limit + 1).execute();
  },

  /** The oldest `perThread` replies of each thread, oldest first; long threads are cut in the query, not after it. */
  replies(db: Executor, parentIds: string[], perThread: number): Promise<CommentRow[]> {
    if (parentIds.length === 0) return Promise.resolve([]);
    const ranked = commentRows(db)
      .select(sql<number>`row_number() over (partition by c.parent_id order by c.created_at, c.id)`.as('reply_rank'))
      .where('c.parent_id', 'in', parentIds);
    return db
      .selectFrom(ranked.as('r'))
      .selectAll()
      .where('r.reply_rank', '<=', perThread)
      .orderBy('r.created_at')
      .orderBy('r.id')
      .execute();
  },

  async likedBy(db: Executor, userId: string | undefined, commentIds: string[]): Promise<Set<string>> {
    if (!userId || commentIds.length === 0) return new Set();
    const rows = await db.selectFrom('comment_likes').select('comment_id').where('user_id', '=', userId).where('comment_id', 'in', commentIds).execute();
    return new Set(rows.map((row) => row.comment_id));
  },

  byId(db: Executor, commentId: string) {
    return db.selectFrom('comments').select(['id', 'story_id', 'parent_id', 'like_count']).where('id', '=', commentId).executeTakeFirst();
  },
};

function toApiComment(row: CommentRow, liked: Set<string>, replies: ApiComment[], now: Date): ApiComment {
  return {
    id: row.id,
    author: publicHandle(row.author_handle, row.author_name, row.user_id),
    authorId: row.user_id,
    authorName: row.author_name,
    parentId: row.parent_id,
    body: row.body,
    likes: row.like_count,
    liked: liked.has(row.id),
    ago: ago(row.created_at, now),
    spoiler: row.spoiler === 1,
    replyCount: row.reply_count,
    replies,
    createdAt: row.created_at,
  };
}

/** Top-level comments with their replies nested (oldest reply first), and the viewer's likes. */
async function threads(db: Executor, tops: CommentRow[], viewerId: string | undefined, now: Date, withReplies: boolean) {
  const replies = withReplies ? await commentsRepo.replies(db, tops.map((c) => c.id), REPLIES_PER_THREAD) : [];
  const liked = await commentsRepo.likedBy(db, viewerId, [...tops, ...replies].map((c) => c.id));
  const byParent = new Map<string, CommentRow[]>();
  for (const reply of replies) {
    const list = byParent.get(reply.parent_id as string) ?? [];
    list.push(reply);
    byParent.set(reply.parent_id as string, list);
  }
  return (row: CommentRow) =>
    toApiComment(row, liked, (byParent.get(row.id) ?? []).map((reply) => toApiComment(reply, liked, [], now)), now);
}

async function storyOf(db: Executor, storyId: string, viewerId: string | undefined) {
  const story = await contentRepo.storyFor(db, storyId, viewerId);
  const readable = story !== undefined && (story.author_id === viewerId || Number(story.readable) === 1);
  if (!story || (story.status !== 'published' && story.author_id !== viewerId) || !readable) throw notFound('We couldn’t find this story.');
  return story;
}

/** The newest top-level comments, without their replies (the story page's preview). */
export async function commentPreview(db: Executor, storyId: string, viewerId: string | undefined, now: Date): Promise<ApiComment[]> {
  const tops = (await commentsRepo.topLevel(db, storyId, PREVIEW_SIZE, undefined)).slice(0, PREVIEW_SIZE);
  const toWire = await threads(db, tops, viewerId, now, false);
  return tops.map(toWire);
}

export async function listComments(db: Db, storyId: string, viewerId: string | undefined, query: PageQuery, now: Date): Promise<Page<ApiComment>> {
  await storyOf(db, storyId, viewerId);
  const { limit, after } = pageParams(query, TIME_ID, COMMENT_PAGE_SIZE);
  if (limit > COMMENT_PAGE_MAX) {
    const error = badRequest(`limit: must be at most ${COMMENT_PAGE_MAX}`);
    error.field = 'limit';
    throw error;
  }
  const rows = await commentsRepo.topLevel(db, storyId, limit, after);
  const toWire = await threads(db, rows.slice(0, limit), viewerId, now, true);
  return toPage(rows, limit, (row) => [row.created_at, row.id], toWire);
}

/**
 * Adds a comment. A `parentId` must be a comment of the same story; a reply
 * to a reply joins its thread, so threads stay one level deep.
 */
export async function addComment(db: Db, storyId: string, userId: string, body: CommentBody, now: Date): Promise<ApiComment> {
  return db.transaction().execute(async (trx) => {
    const story = await storyOf(trx, storyId, userId);
    let parentId: string | null = null;
    if (body.parentId !== undefined) {
      const parent = await commentsRepo.byId(trx, body.parentId);
      if (!parent || parent.story_id !== storyId) {
        const error = badRequest('parentId: is not a comment of this story', 'invalid_body');
        error.field = 'parentId';
        throw error;
      }
      parentId = parent.parent_id ?? parent.id;
    }
    const id = newId();
    await trx
      .insertInto('comments')
      .values({ id, story_id: storyId, user_id: userId, parent_id: parentId, body: body.body, spoiler: toFlag(body.spoiler ?? false), created_at: isoAt(now) })
      .execute();
    await notifyComment(trx, { authorId: userId, storyAuthorId: story.author_id, storyId, commentId: id, body: body.body }, now);
    const row = await commentRows(trx).where('c.id', '=', id).executeTakeFirstOrThrow();
    return toApiComment(row, new Set(), [], now);
  });
}

export async function setCommentLike(db: Db, commentId: string, userId: string, liked: boolean, now: Date): Promise<LikeResult> {
  const comment = await commentsRepo.byId(db, commentId);
  if (!comment) throw notFound('We couldn’t find this comment.');
  await storyOf(db, comment.story_id, userId);
  if (liked) {
    await db
      .insertInto('comment_likes')
      .values({ user_id: userId, comment_id: commentId, created_at: isoAt(now) })
      .onConflict((oc) => oc.columns(['user_id', 'comment_id']).doNothing())
      .execute();
  } else {
    await db.deleteFrom('comment_likes').where('user_id', '=', userId).where('comment_id', '=', commentId).execute();
  }
  const after = await commentsRepo.byId(db, commentId);
  return { liked, likes: after?.like_count ?? 0 };
}
