import type { ApiBlock, Page, PageQuery } from '@velune/contract';
import { communityRepo } from '../community/repo';
import { publicHandle } from '../community/people';
import type { Db, Executor } from '../db/database';
import { isoAt } from '../db/time';
import { HttpError, invalidField, notFound } from '../http/errors';
import { pageParams, TIME_ID, toPage } from '../http/paging';
import { blocksRepo, type BlockRow } from './repo';

export const BLOCK_PAGE_SIZE = 30;

const toApiBlock = (row: BlockRow): ApiBlock => ({
  user: { id: row.blocked_id, name: row.display_name, handle: publicHandle(row.handle, row.display_name, row.blocked_id) },
  blockedAt: row.created_at,
});

/** A 403 for a user reaching someone a block stands between. */
export const blockedError = (message: string) => new HttpError(403, 'blocked', message);

/**
 * What a blocked user may not do to the user who blocked them, by the message
 * they are refused with.
 */
export const REFUSED = {
  follow: 'You can’t follow this person: they’ve blocked you.',
  comment: 'You can’t comment on this story: its author has blocked you.',
  reply: 'You can’t reply to this comment: its author has blocked you.',
  likeComment: 'You can’t like this comment: its author has blocked you.',
} as const;

/** Refuses `actorId`'s doing (403 `blocked`) when `ownerId`, whom it would reach, blocked them. */
export async function refuseIfBlocked(db: Executor, actorId: string, ownerId: string, action: keyof typeof REFUSED): Promise<void> {
  if (actorId !== ownerId && (await blocksRepo.blocks(db, ownerId, actorId))) throw blockedError(REFUSED[action]);
}

/**
 * Blocks `blockedId` for `blockerId` and ends a follow between them either way,
 * in one transaction. Blocking again answers the first block (`created` false).
 */
export async function block(db: Db, blockerId: string, blockedId: string, now: Date): Promise<{ created: boolean; block: ApiBlock }> {
  if (blockerId === blockedId) throw invalidField('userId', 'you can’t block yourself');
  return db.transaction().execute(async (trx) => {
    if (!(await communityRepo.person(trx, blockedId))) throw notFound('We couldn’t find this person.');
    await blocksRepo.lockPair(trx, blockerId, blockedId);
    const created = await blocksRepo.insertOnce(trx, blockerId, blockedId, isoAt(now));
    if (created) await blocksRepo.endFollows(trx, blockerId, blockedId);
    return { created, block: toApiBlock(await blocksRepo.one(trx, blockerId, blockedId)) };
  });
}

/** Lifts a block (nothing to do when there was none); what the block hid shows again, follows excepted. */
export async function unblock(db: Db, blockerId: string, blockedId: string): Promise<void> {
  await blocksRepo.remove(db, blockerId, blockedId);
}

export async function listBlocks(db: Db, blockerId: string, query: PageQuery): Promise<Page<ApiBlock>> {
  const { limit, after } = pageParams(query, TIME_ID, BLOCK_PAGE_SIZE);
  const rows = await blocksRepo.page(db, blockerId, limit, after);
  return toPage(rows, limit, (row) => [row.created_at, row.blocked_id], toApiBlock);
}
