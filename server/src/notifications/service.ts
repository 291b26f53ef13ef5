import type { ApiNotification, NotificationType, Page, PageQuery } from '@velune/contract';
import { publicHandle } from '../community/people';
import type { Db, Executor } from '../db/database';
import { newId } from '../db/ids';
import { isoAt } from '../db/time';
import { notFound } from '../http/errors';
import { pageParams, TIME_ID, toPage } from '../http/paging';
import { notificationsRepo } from './repo';

export const NOTIFICATIONS_PAGE_SIZE = 30;

interface Notice {
  userId: string;
  type: NotificationType;
  actorId?: string | null;
  storyId?: string | null;
  commentId?: string | null;
  chapterId?: string | null;
  text?: string;
}

const noticeRow = (notice: Notice, now: Date) => ({
  id: newId(),
  user_id: notice.userId,
  type: notice.type,
  actor_id: notice.actorId ?? null,
  story_id: notice.storyId ?? null,
  comment_id: notice.commentId ?? null,
  chapter_id: notice.chapterId ?? null,
  text: (notice.text ?? '').slice(0, 200),
  created_at: isoAt(now),
});

/** Of `notices`, those whose user did not block its actor. */
async function unblocked(db: Executor, notices: Notice[]): Promise<Notice[]> {
  const blockers = new Map<string, Set<string>>();
  for (const notice of notices) {
    if (notice.actorId != null && !blockers.has(notice.actorId)) blockers.set(notice.actorId, await notificationsRepo.blockersOf(db, notice.actorId));
  }
  return notices.filter((n) => n.actorId == null || !blockers.get(n.actorId)?.has(n.userId));
}

/** Stores notices; a user is never told about their own doing, nor about anything a user they blocked does. */
export async function notify(db: Executor, notices: Notice[], now: Date): Promise<void> {
  const others = notices.filter((n) => n.actorId == null || n.actorId !== n.userId);
  const rows = (await unblocked(db, others)).map((n) => noticeRow(n, now));
  if (rows.length > 0) await notificationsRepo.insert(db, rows);
}

/** Someone followed `followeeId`. */
/** A new follower, told once: following again while the first notice is unread adds none. */
export async function notifyFollow(db: Executor, followerId: string, followeeId: string, now: Date): Promise<void> {
  if (await notificationsRepo.hasUnread(db, followeeId, 'follow', followerId)) return;
  await notify(db, [{ userId: followeeId, type: 'follow', actorId: followerId }], now);
}

/** A comment on a story, told to the story's author unless they switched off notices of replies and comments. */
export async function notifyComment(
  db: Executor,
  comment: { authorId: string; storyAuthorId: string; storyId: string; commentId: string; body: string },
  now: Date,
): Promise<void> {
  const wanting = await notificationsRepo.wanting(db, [comment.storyAuthorId], 'notif_replies');
  await notify(
    db,
    wanting.map((userId) => ({ userId, type: 'comment' as const, actorId: comment.authorId, storyId: comment.storyId, commentId: comment.commentId, text: comment.body })),
    now,
  );
}

/** A creator published a story: told to their followers who take such notices. */
export async function notifyPublish(db: Executor, story: { authorId: string; storyId: string; title: string }, now: Date): Promise<void> {
  const wanting = await notificationsRepo.followersWantingCreatorPosts(db, story.authorId);
  await notify(
    db,
    wanting.map((userId) => ({ userId, type: 'publish' as const, actorId: story.authorId, storyId: story.storyId, text: story.title })),
    now,
  );
}

/**
 * A chapter of a published story came out: told to `audience` (worked out by the
 * content family: who follows the author or reads the story and takes such notices).
 */
export async function notifyNewChapter(
  db: Executor,
  audience: string[],
  chapter: { authorId: string; storyId: string; chapterId: string; title: string },
  now: Date,
): Promise<void> {
  await notify(
    db,
    audience.map((userId) => ({ userId, type: 'chapter' as const, actorId: chapter.authorId, storyId: chapter.storyId, chapterId: chapter.chapterId, text: chapter.title })),
    now,
  );
}

/**
 * An AI generation of the user's finished. Called by the AI family when a
 * story, voice, image or character it made for `userId` is ready.
 */
export async function notifyGenerationFinished(
  db: Executor,
  generation: { userId: string; storyId?: string | null; text?: string },
  now: Date,
): Promise<void> {
  await notify(db, [{ userId: generation.userId, type: 'generation', storyId: generation.storyId ?? null, text: generation.text ?? '' }], now);
}

type NotificationRow = Awaited<ReturnType<typeof notificationsRepo.page>>[number];

const toApiNotification = (row: NotificationRow): ApiNotification => ({
  id: row.id,
  type: row.type,
  read: row.read === 1,
  createdAt: row.created_at,
  actor:
    row.actor_id && row.actor_name !== null
      ? { id: row.actor_id, name: row.actor_name, handle: publicHandle(row.actor_handle, row.actor_name, row.actor_id) }
      : null,
  storyId: row.story_id,
  commentId: row.comment_id,
  chapterId: row.chapter_id,
  storyTitle: row.story_title,
  text: row.text,
});

export async function listNotifications(db: Db, userId: string, query: PageQuery): Promise<Page<ApiNotification>> {
  const { limit, after } = pageParams(query, TIME_ID, NOTIFICATIONS_PAGE_SIZE);
  const rows = await notificationsRepo.page(db, userId, limit, after);
  return toPage(rows, limit, (row) => [row.created_at, row.id], toApiNotification);
}

export const unreadCount = async (db: Db, userId: string) => ({ count: await notificationsRepo.unreadCount(db, userId) });

export async function markRead(db: Db, userId: string, notificationId: string): Promise<void> {
  if (!(await notificationsRepo.markRead(db, userId, notificationId))) throw notFound('We couldn’t find this notification.');
}

export const markAllRead = async (db: Db, userId: string) => ({ updated: await notificationsRepo.markAllRead(db, userId) });
