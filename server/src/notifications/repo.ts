import type { Executor } from '../db/database';
import type { CursorKey } from '../http/paging';
import type { NotificationsTable } from '../db/schema';
import { keysetBefore } from '../content/repo';
import { notBlockedBy } from '../moderation/blocks';
import { shownTo } from '../moderation/holds';

/**
 * The notifications `userId` is shown: none from a user they blocked, and none
 * whose actor, comment or story is held (unless theirs) or reported by them.
 */
function shownNotifications(db: Executor, userId: string) {
  return db
    .selectFrom('notifications as n')
    .leftJoin('stories as s', 's.id', 'n.story_id')
    .where('n.user_id', '=', userId)
    .where(notBlockedBy(userId, 'n.actor_id'))
    .where(shownTo('user', 'n.actor_id', 'n.actor_id', userId))
    .where(shownTo('comment', 'n.comment_id', 'n.actor_id', userId))
    .where(shownTo('story', 'n.story_id', 's.author_id', userId));
}

/**
 * Callers cannot set `read`; the insert leaves that column to the database.
 */
export type NewNotification = Omit<NotificationsTable, 'read'>;

/** SQL of notifications; every read and change is narrowed to the owner in the query. */
export const notificationsRepo = {
  async insert(db: Executor, rows: NewNotification[]) {
    // Batches of 200 bound the values in one statement, since a creator may have many followers:
    // 450 rows become inserts of 200, 200 and 50. An empty list runs no query. The batches are
    // separate statements, so they succeed or fail together only inside a transaction.
    for (let start = 0; start < rows.length; start += 200) {
      await db.insertInto('notifications').values(rows.slice(start, start + 200)).execute();
    }
  },

  // Lets a repeated follow stay silent while the earlier notice is unread; once that one is read,
  // this answers false and a new notice can be stored.
  async hasUnread(db: Executor, userId: string, type: string, actorId: string): Promise<boolean> {
    const row = await db
      .selectFrom('notifications')
      .select('id')
      .where('user_id', '=', userId)
      .where('type', '=', type)
      .where('actor_id', '=', actorId)
      .where('read', '=', 0)
      .limit(1)
      .executeTakeFirst();
    return row !== undefined;
  },

  page(db: Executor, userId: string, limit: number, after: CursorKey | undefined) {
    let q = shownNotifications(db, userId)
      .leftJoin('users as u', 'u.id', 'n.actor_id')
      .leftJoin('user_handles as h', 'h.user_id', 'n.actor_id')
      .select([
        'n.id',
        'n.type',
        'n.read',
        'n.created_at',
        'n.actor_id',
        'n.story_id',
        'n.comment_id',
        'n.chapter_id',
        'n.text',
        'u.display_name as actor_name',
        'h.handle as actor_handle',
        's.title as story_title',
      ]);
    if (after) q = q.where(keysetBefore(['n.created_at', 'n.id'], after));
    return q.orderBy('n.created_at', 'desc').orderBy('n.id', 'desc').limit(limit + 1).execute();
  },

  async unreadCount(db: Executor, userId: string): Promise<number> {
    const row = await shownNotifications(db, userId)
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('n.read', '=', 0)
      .executeTakeFirstOrThrow();
    return Number(row.count);
  },

  /** Marks one of the user's notifications read; false when the user has no such notification. */
  async markRead(db: Executor, userId: string, notificationId: string): Promise<boolean> {
    // There is no filter on `read`, so marking the same notification twice still answers true.
    const result = await db
      .updateTable('notifications')
      .set({ read: 1 })
      .where('id', '=', notificationId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  },

  async markAllRead(db: Executor, userId: string): Promise<number> {
    // Filtering on unread rows makes the result the number newly marked; a second call straight
    // after gives 0.
    const result = await db.updateTable('notifications').set({ read: 1 }).where('user_id', '=', userId).where('read', '=', 0).executeTakeFirst();
    return Number(result.numUpdatedRows);
  },

  /** The users who blocked `actorId`: they are told nothing of what the actor does. */
  async blockersOf(db: Executor, actorId: string): Promise<Set<string>> {
    const rows = await db.selectFrom('user_blocks').select('blocker_id').where('blocked_id', '=', actorId).execute();
    return new Set(rows.map((row) => row.blocker_id));
  },

  /** The followers of `creatorId` who take notices of their new stories, in one query however many they are. */
  async followersWantingCreatorPosts(db: Executor, creatorId: string): Promise<string[]> {
    // The null check keeps followers without a settings row, because in SQL `NULL <> 0` is not
    // true and would drop them.
    const rows = await db
      .selectFrom('follows as f')
      .leftJoin('user_settings as us', 'us.user_id', 'f.follower_id')
      .select('f.follower_id')
      .where('f.followee_id', '=', creatorId)
      .where((eb) => eb.or([eb('us.notif_creator_posts', 'is', null), eb('us.notif_creator_posts', '<>', 0)]))
      .execute();
    return rows.map((row) => row.follower_id);
  },

  /** Of `userIds`, those who have not switched `pref` off (a user without settings row takes every notice). */
  async wanting(db: Executor, userIds: string[], pref: 'notif_creator_posts' | 'notif_replies'): Promise<string[]> {
    // Returns early because some databases reject an empty `IN ()` list.
    if (userIds.length === 0) return [];
    // Looks up those who opted out and subtracts them, so a missing row counts as wanting; the
    // order of `userIds` is kept.
    const off = await db.selectFrom('user_settings').select('user_id').where('user_id', 'in', userIds).where(pref, '=', 0).execute();
    const muted = new Set(off.map((row) => row.user_id));
    return userIds.filter((id) => !muted.has(id));
  },
};
