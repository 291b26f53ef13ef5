import type { Transaction } from 'kysely';
import type { Executor } from '../db/database';
import type { Database } from '../db/schema';
import type { CursorKey } from '../http/paging';
import { keysetBefore } from '../content/repo';

/** Blocks with the blocked user's name and handle. */
function blockRows(db: Executor) {
  return db
    .selectFrom('user_blocks as b')
    .innerJoin('users as u', 'u.id', 'b.blocked_id')
    .leftJoin('user_handles as h', 'h.user_id', 'b.blocked_id')
    .select(['b.blocked_id', 'b.created_at', 'u.display_name', 'h.handle']);
}
export type BlockRow = Awaited<ReturnType<ReturnType<typeof blockRows>['execute']>>[number];

/** SQL of blocks; every read and change is narrowed to the blocker in the query. */
export const blocksRepo = {
  /** True when a new block was stored (false when the pair was blocked already: the key decides, so racing requests make one). */
  async insertOnce(db: Executor, blockerId: string, blockedId: string, nowIso: string): Promise<boolean> {
    const result = await db
      .insertInto('user_blocks')
      .values({ blocker_id: blockerId, blocked_id: blockedId, created_at: nowIso })
      .onConflict((oc) => oc.columns(['blocker_id', 'blocked_id']).doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
  },

  one(db: Executor, blockerId: string, blockedId: string) {
    return blockRows(db).where('b.blocker_id', '=', blockerId).where('b.blocked_id', '=', blockedId).executeTakeFirstOrThrow();
  },

  async remove(db: Executor, blockerId: string, blockedId: string) {
    await db.deleteFrom('user_blocks').where('blocker_id', '=', blockerId).where('blocked_id', '=', blockedId).execute();
  },

  /**
   * Locks both users' rows until the transaction ends, in one order, so a block
   * and a follow between the same two users take turns: a follow never slips in
   * after the block that ends it.
   */
  async lockPair(db: Transaction<Database>, a: string, b: string) {
    for (const id of [a, b].sort()) await db.updateTable('users').set((eb) => ({ follower_count: eb.ref('follower_count') })).where('id', '=', id).execute();
  },

  /** Ends a follow between the two users in either direction (the counters follow by trigger). */
  async endFollows(db: Transaction<Database>, a: string, b: string) {
    await db
      .deleteFrom('follows')
      .where((eb) => eb.or([eb.and([eb('follower_id', '=', a), eb('followee_id', '=', b)]), eb.and([eb('follower_id', '=', b), eb('followee_id', '=', a)])]))
      .execute();
  },

  /** Whether `blockerId` blocked `blockedId`. */
  async blocks(db: Executor, blockerId: string, blockedId: string): Promise<boolean> {
    const row = await db.selectFrom('user_blocks').select('blocker_id').where('blocker_id', '=', blockerId).where('blocked_id', '=', blockedId).executeTakeFirst();
    return row !== undefined;
  },

  /** The users the blocker blocked, newest block first: (created_at, blocked_id) descending. */
  page(db: Executor, blockerId: string, limit: number, after: CursorKey | undefined) {
    let q = blockRows(db).where('b.blocker_id', '=', blockerId);
    if (after) q = q.where(keysetBefore(['b.created_at', 'b.blocked_id'], after));
    return q.orderBy('b.created_at', 'desc').orderBy('b.blocked_id', 'desc').limit(limit + 1).execute();
  },
};
