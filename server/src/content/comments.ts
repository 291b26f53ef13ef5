/*
 * Serves a story's comments: a short preview, a paged list with nested replies, adding a comment
 * and liking one. Rows come from `commentsRepo`, the viewer's likes are joined to them by id, and
 * `toApiComment` turns both into the answer. Listing, adding and liking look the story up through
 * `visibleStory` before going on, while the preview leaves that to its caller. Adding runs in one
 * transaction, so a refusal or failure at any step leaves no comment behind.
 */
import type { ApiComment, CommentBody, LikeResult, Page, PageQuery } from '@velune/contract';
import type { Db, Executor } from '../db/database';
import { newId } from '../db/ids';
import { isoAt, toFlag } from '../db/time';
import { invalidField, notFound } from '../http/errors';
import { assertClean } from '../moderation/filter';
import { pageParams, TIME_ID, toPage } from '../http/paging';
import { refuseIfBlocked } from '../blocks/service';
import { notifyComment } from '../notifications/service';
import { publicHandle } from '../community/people';
import { ago } from './ago';
import { commentsRepo, type CommentRow } from './commentsRepo';
import { unheldStory, visibleStory } from './visibility';

export const COMMENT_PAGE_SIZE = 30;
export const COMMENT_PAGE_MAX = 50;
const PREVIEW_SIZE = 3;
/**
 * Replies past this number are not sent, but `replyCount` comes from the row and not from the
 * list's length, so it can be larger than the replies shown.
 */
const REPLIES_PER_THREAD = 100;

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
  const replies = withReplies ? await commentsRepo.replies(db, tops.map((c) => c.id), REPLIES_PER_THREAD, viewerId) : [];
  // One query covers top-level comments and replies alike, so the cost does not grow with the
  // number of threads.
  const liked = await commentsRepo.likedBy(db, viewerId, [...tops, ...replies].map((c) => c.id));
  const byParent = new Map<string, CommentRow[]>();
  for (const reply of replies) {
    // The replies arrive oldest first across all threads, and appending keeps that order inside
    // each one.
    const list = byParent.get(reply.parent_id as string) ?? [];
    list.push(reply);
    byParent.set(reply.parent_id as string, list);
  }
  // Returned as a function so that `toPage` can convert rows one by one without further queries.
  // Replies get an empty list of their own, as threads are one level deep.
  return (row: CommentRow) =>
    toApiComment(row, liked, (byParent.get(row.id) ?? []).map((reply) => toApiComment(reply, liked, [], now)), now);
}

/** The newest top-level comments, without their replies (the story page's preview). */
export async function commentPreview(db: Executor, storyId: string, viewerId: string | undefined, now: Date): Promise<ApiComment[]> {
  const tops = await commentsRepo.preview(db, storyId, viewerId, PREVIEW_SIZE);
  // Preview rows already carry `liked`, so no second query is needed.
  const liked = new Set(tops.filter((row) => Number(row.liked) === 1).map((row) => row.id));
  return tops.map((row) => toApiComment(row, liked, [], now));
}

export async function listComments(db: Db, storyId: string, viewerId: string | undefined, query: PageQuery, now: Date): Promise<Page<ApiComment>> {
  await unheldStory(db, await visibleStory(db, storyId, viewerId), viewerId);
  const { limit, after } = pageParams(query, TIME_ID, COMMENT_PAGE_SIZE);
  // A limit that is too large is refused, not lowered: 50 passes, 51 is an error.
  if (limit > COMMENT_PAGE_MAX) throw invalidField('limit', `must be at most ${COMMENT_PAGE_MAX}`);
  // A thread's reply count leaves out the replies of users the viewer blocked, as its replies do.
  const rows = (await commentsRepo.topLevel(db, storyId, limit, after, viewerId)).map((row) => ({ ...row, reply_count: row.reply_count - Number(row.blocked_replies) }));
  // `topLevel` reads one row beyond `limit`, so 30 asked can give 31 rows. Replies and likes are
  // loaded only for the 30 that are shown.
  const toWire = await threads(db, rows.slice(0, limit), viewerId, now, true);
  // The cursor key must name the same columns, in the same order, as the sort in `topLevel`.
  return toPage(rows, limit, (row) => [row.created_at, row.id], toWire);
}

/**
 * Adds a comment. A `parentId` must be a comment of the same story; a reply
 * to a reply joins its thread, so threads stay one level deep. A user blocked
 * by the story's author, or by the author of the comment or thread replied to,
 * is refused.
 */
export async function addComment(db: Db, storyId: string, userId: string, body: CommentBody, now: Date): Promise<ApiComment> {
  assertClean({ body: body.body });
  return db.transaction().execute(async (trx) => {
    const story = await visibleStory(trx, storyId, userId);
    await refuseIfBlocked(trx, userId, story.author_id, 'comment');
    let parentId: string | null = null;
    if (body.parentId !== undefined) {
      const parent = await commentsRepo.byId(trx, body.parentId);
      // A missing parent and one from another story get the same answer.
      if (!parent || parent.story_id !== storyId) throw invalidField('parentId', 'is not a comment of this story', 'invalid_body');
      await refuseIfBlocked(trx, userId, parent.user_id, 'reply');
      if (parent.parent_id !== null) {
        const thread = await commentsRepo.byId(trx, parent.parent_id);
        if (thread) await refuseIfBlocked(trx, userId, thread.user_id, 'reply');
      }
      // If B replies to A, a reply to B is stored under A, and so is a reply to A itself.
      parentId = parent.parent_id ?? parent.id;
    }
    const id = newId();
    await commentsRepo.insert(trx, { id, story_id: storyId, user_id: userId, parent_id: parentId, body: body.body, spoiler: toFlag(body.spoiler ?? false), created_at: isoAt(now) });
    await notifyComment(trx, { authorId: userId, storyAuthorId: story.author_id, storyId, commentId: id, body: body.body }, now);
    // Read back to get the author's name and handle, which the inserted values lack.
    const row = await commentsRepo.withAuthor(trx, id);
    return toApiComment(row, new Set(), [], now);
  });
}

export async function setCommentLike(db: Db, commentId: string, userId: string, liked: boolean, now: Date): Promise<LikeResult> {
  const comment = await commentsRepo.byId(db, commentId);
  if (!comment) throw notFound('We couldn’t find this comment.');
  await visibleStory(db, comment.story_id, userId);
  // Only liking is refused; a blocked user can still take back an earlier like.
  if (liked) await refuseIfBlocked(db, userId, comment.user_id, 'likeComment');
  await commentsRepo.setLike(db, userId, commentId, liked, isoAt(now));
  // The count is read again because `setLike` may have changed nothing, as when the same like is
  // sent twice.
  const after = await commentsRepo.byId(db, commentId);
  return { liked, likes: after?.like_count ?? 0 };
}
