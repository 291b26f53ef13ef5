import { openTo } from '../content/privacy';
import type { CursorKey } from '../http/paging';
import type { Executor } from '../db/database';
import { keysetBefore } from '../content/repo';
import { notBlockedBy } from '../moderation/blocks';
import { shownTo } from '../moderation/holds';

/**
 * The left join keeps users who never chose a handle; their `handle` comes back null.
 */
function people(db: Executor) {
  return db
    .selectFrom('users as u')
    .leftJoin('user_handles as h', 'h.user_id', 'u.id')
    .select(['u.id', 'u.display_name', 'u.bio', 'u.follower_count', 'u.following_count', 'u.story_count', 'u.created_at', 'h.handle']);
}
export type PersonRow = Awaited<ReturnType<ReturnType<typeof people>['execute']>>[number];

/** People as lists show them to `viewerId` (undefined: signed out): none they blocked, none held or reported by them. */
const listedFor = (viewerId: string | undefined, db: Executor) => people(db).where(notBlockedBy(viewerId, 'u.id')).where(shownTo('user', 'u.id', 'u.id', viewerId));

/** SQL of follows and public profiles. Follower and following counters are kept by triggers on `follows`. */
export const communityRepo = {
  person(db: Executor, userId: string) {
    return people(db).where('u.id', '=', userId).executeTakeFirst();
  },

  /** Users with published stories, most followed first (the signed-in user left out). */
  creators(db: Executor, viewerId: string | undefined, limit: number) {
    // A private author is suggested to their followers only.
    let q = listedFor(viewerId, db).where('u.story_count', '>', 0).where(openTo(viewerId, 'u.id'));
    if (viewerId) q = q.where('u.id', '<>', viewerId);
    return q.orderBy('u.follower_count', 'desc').orderBy('u.story_count', 'desc').orderBy('u.id').limit(limit).execute();
  },

  // A user without a settings row counts as public.
  async isPrivate(db: Executor, userId: string): Promise<boolean> {
    const row = await db.selectFrom('user_settings').select('privacy_private_profile').where('user_id', '=', userId).executeTakeFirst();
    return Number(row?.privacy_private_profile ?? 0) === 1;
  },

  async follows(db: Executor, followerId: string, followeeIds: string[]): Promise<Set<string>> {
    if (followeeIds.length === 0) return new Set();
    const rows = await db
      .selectFrom('follows')
      .select('followee_id')
      .where('follower_id', '=', followerId)
      .where('followee_id', 'in', followeeIds)
      .execute();
    return new Set(rows.map((row) => row.followee_id));
  },

  /** True when a new follow was stored (false when it already existed). */
  async follow(db: Executor, followerId: string, followeeId: string, nowIso: string): Promise<boolean> {
    // A repeated follow inserts nothing, so the stored row keeps its first `created_at` and with
    // it its place in the lists.
    const result = await db
      .insertInto('follows')
      .values({ follower_id: followerId, followee_id: followeeId, created_at: nowIso })
      .onConflict((oc) => oc.columns(['follower_id', 'followee_id']).doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
  },

  async unfollow(db: Executor, followerId: string, followeeId: string) {
    await db.deleteFrom('follows').where('follower_id', '=', followerId).where('followee_id', '=', followeeId).execute();
  },

  /** Followers of `userId` (mode "followers") or the users they follow ("following"), newest follow first, as `viewerId` is shown them. */
  followList(db: Executor, userId: string, mode: 'followers' | 'following', limit: number, after: CursorKey | undefined, viewerId?: string) {
    const [mine, theirs] = mode === 'followers' ? (['f.followee_id', 'f.follower_id'] as const) : (['f.follower_id', 'f.followee_id'] as const);
    let q = listedFor(viewerId, db)
      .innerJoin('follows as f', theirs, 'u.id')
      .select('f.created_at as followed_at')
      .where(mine, '=', userId);
    if (after) q = q.where(keysetBefore(['f.created_at', 'u.id'], after));
    return q.orderBy('f.created_at', 'desc').orderBy('u.id', 'desc').limit(limit + 1).execute();
  },
};
