import type { PageQuery } from '@velune/contract';
import type { Executor } from '../db/database';
import { encodeCursor, type CursorKey } from '../http/paging';
import { blockedBy } from '../moderation/blocks';
import { hiddenTargets } from '../moderation/holds';

/** The most rounds a page is refilled for when the viewer's blocks and holds hide rows; a page cut short still pages on. */
const MAX_ROUNDS = 4;

/**
 * Which stories a viewer is shown in the community's story lists: none by a
 * user they blocked, none held (unless theirs) or reported by them, and none
 * by a held or reported user.
 */
export async function storiesShownTo(db: Executor, viewerId: string | undefined): Promise<(row: { id: string; author_id: string }) => boolean> {
  const [blocked, stories, users] = await Promise.all([blockedBy(db, viewerId), hiddenTargets(db, viewerId, 'story'), hiddenTargets(db, viewerId, 'user')]);
  return (row) => row.author_id === viewerId || (!blocked.has(row.author_id) && !stories.has(row.id) && !users.has(row.author_id));
}

/**
 * A page of the rows `shown` keeps, read from a list that pages by `query`
 * (up to `limit + 1` rows a read): rows it hides are skipped and the next rows
 * read in their place, so the page keeps its size. The cursor is the key of
 * the last row looked at, shown or not.
 */
export async function shownPage<Row>(
  query: PageQuery,
  limit: number,
  read: (query: PageQuery) => Promise<Row[]>,
  keyOf: (row: Row) => CursorKey,
  shown: (row: Row) => boolean,
): Promise<{ rows: Row[]; nextCursor: string | null }> {
  const kept: Row[] = [];
  let cursor = query.cursor;
  for (let round = 0; round < MAX_ROUNDS; round += 1) {
    const rows = await read({ ...query, cursor });
    const hasMore = rows.length > limit;
    const looked = hasMore ? rows.slice(0, limit) : rows;
    for (let i = 0; i < looked.length; i += 1) {
      const row = looked[i];
      if (!shown(row)) continue;
      kept.push(row);
      if (kept.length === limit) {
        const rest = hasMore || looked.slice(i + 1).some(shown);
        return { rows: kept, nextCursor: rest ? encodeCursor(keyOf(row)) : null };
      }
    }
    const last = looked[looked.length - 1];
    if (!hasMore || last === undefined) return { rows: kept, nextCursor: null };
    cursor = encodeCursor(keyOf(last));
  }
  return { rows: kept, nextCursor: cursor ?? null };
}
