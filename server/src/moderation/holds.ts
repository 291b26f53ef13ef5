import type { HoldReason, ReportTargetType } from '@velune/contract';
import { sql, type RawBuilder, type SqlBool } from 'kysely';
import type { Executor } from '../db/database';

/**
 * What moderation hides, for the reads that show content:
 *
 * - a target with a hold (three reporters, a moderator's hide, a suspended
 *   author) is hidden from everyone but its author;
 * - a suspended or held user's content is held with them (a `user` hold);
 * - what a viewer reported is hidden from that viewer at once.
 */

/**
 * An SQL condition true when the row may be shown to `viewerId` (undefined: signed out):
 * `idRef` and `authorRef` name the row's id and author columns, e.g. `c.id`, `c.user_id`.
 * Usable in prebuilt queries: `viewerId` is only ever a value.
 */
export function shownTo(targetType: ReportTargetType, idRef: string, authorRef: string, viewerId: string | undefined): RawBuilder<SqlBool> {
  const id = sql.ref(idRef);
  const author = sql.ref(authorRef);
  if (viewerId === undefined) {
    return sql<SqlBool>`(NOT EXISTS (SELECT 1 FROM moderation_holds mh WHERE (mh.target_type = ${targetType} AND mh.target_id = ${id}) OR (mh.target_type = 'user' AND mh.target_id = ${author})))`;
  }
  return sql<SqlBool>`(${author} = ${viewerId} OR (NOT EXISTS (SELECT 1 FROM moderation_holds mh WHERE (mh.target_type = ${targetType} AND mh.target_id = ${id}) OR (mh.target_type = 'user' AND mh.target_id = ${author}))
    AND NOT EXISTS (SELECT 1 FROM reports mr WHERE mr.reporter_id = ${viewerId} AND ((mr.target_type = ${targetType} AND mr.target_id = ${id}) OR (mr.target_type = 'user' AND mr.target_id = ${author})))))`;
}

/** Of the viewer's reads, the targets of one type hidden from them: held (unless theirs) or reported by them. */
export async function hiddenTargets(db: Executor, viewerId: string | undefined, targetType: ReportTargetType): Promise<Set<string>> {
  const held = await db
    .selectFrom('moderation_holds')
    .select('target_id')
    .where('target_type', '=', targetType)
    .$if(viewerId !== undefined, (q) => q.where((eb) => eb.or([eb('author_id', 'is', null), eb('author_id', '<>', viewerId as string)])))
    .execute();
  const ids = new Set(held.map((row) => row.target_id));
  if (viewerId !== undefined) {
    const reported = await db.selectFrom('reports').select('target_id').where('reporter_id', '=', viewerId).where('target_type', '=', targetType).execute();
    for (const row of reported) ids.add(row.target_id);
  }
  return ids;
}

/** The hold on a target or on its author, strongest first ("review" before "auto"); null when none. */
export async function holdOn(db: Executor, targetType: ReportTargetType, targetId: string, authorId: string | null): Promise<HoldReason | null> {
  const rows = await db
    .selectFrom('moderation_holds')
    .select('reason')
    .where((eb) =>
      eb.or([
        eb.and([eb('target_type', '=', targetType), eb('target_id', '=', targetId)]),
        ...(authorId ? [eb.and([eb('target_type', '=', 'user'), eb('target_id', '=', authorId)])] : []),
      ]),
    )
    .execute();
  if (rows.some((row) => row.reason === 'review')) return 'review';
  return rows.length > 0 ? 'auto' : null;
}

/** Whether the viewer reported the target (or its author): hidden from them at once. */
export async function reportedBy(db: Executor, viewerId: string, targetType: ReportTargetType, targetId: string, authorId: string | null): Promise<boolean> {
  const row = await db
    .selectFrom('reports')
    .select('id')
    .where('reporter_id', '=', viewerId)
    .where((eb) =>
      eb.or([
        eb.and([eb('target_type', '=', targetType), eb('target_id', '=', targetId)]),
        ...(authorId ? [eb.and([eb('target_type', '=', 'user'), eb('target_id', '=', authorId)])] : []),
      ]),
    )
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * How a target stands for the viewer: `hidden` (answer as if it were not there),
 * or shown with the hold its author is told of (null for everyone else).
 */
export async function moderationOf(
  db: Executor,
  viewerId: string | undefined,
  targetType: ReportTargetType,
  targetId: string,
  authorId: string | null,
): Promise<{ hidden: true } | { hidden: false; hold: HoldReason | null }> {
  const hold = await holdOn(db, targetType, targetId, authorId);
  if (viewerId !== undefined && viewerId === authorId) return { hidden: false, hold };
  if (hold !== null) return { hidden: true };
  if (viewerId !== undefined && (await reportedBy(db, viewerId, targetType, targetId, authorId))) return { hidden: true };
  return { hidden: false, hold: null };
}
