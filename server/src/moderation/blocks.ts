import { sql, type RawBuilder, type SqlBool } from 'kysely';
import type { Executor } from '../db/database';

/**
 * What a block hides: the blocker no longer sees anything of the user they
 * blocked (stories, comments, posts, follows, notifications). The blocked user
 * still reads the blocker's public stories, but cannot reach them: following,
 * commenting, replying and anything else that would notify the blocker is refused.
 */

/**
 * An SQL condition true when the row's author (`authorRef`, e.g. `s.author_id`)
 * is not blocked by `viewerId` (undefined: signed out, nothing is hidden).
 * Usable in prebuilt queries: `viewerId` is only ever a value.
 */
export function notBlockedBy(viewerId: string | undefined, authorRef: string): RawBuilder<SqlBool> {
  if (viewerId === undefined) return sql<SqlBool>`(1 = 1)`;
  return sql<SqlBool>`(NOT EXISTS (SELECT 1 FROM user_blocks ub WHERE ub.blocker_id = ${viewerId} AND ub.blocked_id = ${sql.ref(authorRef)}))`;
}

/** The users `viewerId` blocked, for reads that filter in code. */
export async function blockedBy(db: Executor, viewerId: string | undefined): Promise<Set<string>> {
  if (viewerId === undefined) return new Set();
  const rows = await db.selectFrom('user_blocks').select('blocked_id').where('blocker_id', '=', viewerId).execute();
  return new Set(rows.map((row) => row.blocked_id));
}

/** Whether either of the two users blocked the other. */
export async function eitherBlocked(db: Executor, a: string, b: string): Promise<boolean> {
  const row = await db
    .selectFrom('user_blocks')
    .select('blocker_id')
    .where((eb) => eb.or([eb.and([eb('blocker_id', '=', a), eb('blocked_id', '=', b)]), eb.and([eb('blocker_id', '=', b), eb('blocked_id', '=', a)])]))
    .executeTakeFirst();
  return row !== undefined;
}
