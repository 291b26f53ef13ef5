/*
 * Kysely queries behind the moderator command and the moderation queue. Each method takes an
 * `Executor`, so the same query runs on the plain database or inside a caller's transaction.
 * `resolveReport` relies on that: it passes its transaction to the hold, suspension, closing and
 * audit writes so they land together. Holds are keyed by target type and id, and their `reason`
 * tells a moderator's `review` from an automatic `auto`.
 */
import type { Executor } from '../db/database';

/** SQL of the moderation queue, its decisions and suspensions. */
export const moderationRepo = {
  async isModerator(db: Executor, userId: string): Promise<boolean> {
    // The flag is stored as 0 or 1; an unknown user id gives no row, which counts as 0 and so
    // answers false.
    const row = await db.selectFrom('users').select('is_moderator').where('id', '=', userId).executeTakeFirst();
    return Number(row?.is_moderator ?? 0) === 1;
  },

  /** Every open report, oldest first, with its target's author's name. */
  openReports(db: Executor) {
    // Left joins keep reports whose target has no author or no hold. A target has at most one
    // hold, so that join never doubles a report. The `id` tiebreak fixes the order of reports
    // filed at the same instant; `moderationQueue` takes the first row of a target as its oldest.
    return db
      .selectFrom('reports as r')
      .leftJoin('users as u', 'u.id', 'r.target_author_id')
      .leftJoin('moderation_holds as mh', (join) => join.onRef('mh.target_type', '=', 'r.target_type').onRef('mh.target_id', '=', 'r.target_id'))
      .select(['r.id', 'r.reporter_id', 'r.target_type', 'r.target_id', 'r.target_author_id', 'r.reason', 'r.note', 'r.created_at', 'u.display_name as author_name', 'mh.reason as hold'])
      .where('r.status', '=', 'open')
      .orderBy('r.created_at')
      .orderBy('r.id')
      .execute();
  },

  // Finds resolved reports too, as the status is not filtered; undefined when the id is unknown.
  report(db: Executor, reportId: string) {
    return db.selectFrom('reports').selectAll().where('id', '=', reportId).executeTakeFirst();
  },

  // This and the next four lookups alias their column to `text` and turn a missing row into null,
  // so `targetText` can return any of them unchanged.
  async storyTitle(db: Executor, id: string) {
    return (await db.selectFrom('stories').select('title as text').where('id', '=', id).executeTakeFirst())?.text ?? null;
  },
  async commentBody(db: Executor, id: string) {
    return (await db.selectFrom('comments').select('body as text').where('id', '=', id).executeTakeFirst())?.text ?? null;
  },
  async userName(db: Executor, id: string) {
    return (await db.selectFrom('users').select('display_name as text').where('id', '=', id).executeTakeFirst())?.text ?? null;
  },
  async roleplayMessageText(db: Executor, id: string) {
    return (await db.selectFrom('roleplay_messages').select('content as text').where('id', '=', id).executeTakeFirst())?.text ?? null;
  },
  async chapterMessageText(db: Executor, id: string) {
    return (await db.selectFrom('messages').select('content as text').where('id', '=', id).executeTakeFirst())?.text ?? null;
  },

  /** Closes every open report of the target; answers how many. */
  async closeReports(db: Executor, targetType: string, targetId: string, nowIso: string): Promise<number> {
    // The `open` filter leaves the `resolved_at` of reports closed earlier untouched, so a
    // repeated call answers 0.
    const result = await db
      .updateTable('reports')
      .set({ status: 'resolved', resolved_at: nowIso })
      .where('target_type', '=', targetType)
      .where('target_id', '=', targetId)
      .where('status', '=', 'open')
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  },

  /** A moderator's hold: replaces an automatic one. */
  async holdForReview(db: Executor, targetType: string, targetId: string, authorId: string | null, nowIso: string) {
    // On conflict only `reason` changes: an `auto` hold becomes `review` but keeps its first
    // `created_at` and `author_id`.
    await db
      .insertInto('moderation_holds')
      .values({ target_type: targetType, target_id: targetId, author_id: authorId, reason: 'review', created_at: nowIso })
      .onConflict((oc) => oc.columns(['target_type', 'target_id']).doUpdateSet({ reason: 'review' }))
      .execute();
  },

  // Matches `auto` only, so a hold set by a moderator survives a dismissal.
  async liftAutoHold(db: Executor, targetType: string, targetId: string) {
    await db.deleteFrom('moderation_holds').where('target_type', '=', targetType).where('target_id', '=', targetId).where('reason', '=', 'auto').execute();
  },

  /** Marks the account suspended (the first time counts) and ends every sign-in session of it. */
  async suspend(db: Executor, userId: string, nowIso: string) {
    // Both updates skip rows already stamped, which keeps the first suspension time and the reason
    // of sessions revoked earlier.
    await db.updateTable('users').set({ suspended_at: nowIso }).where('id', '=', userId).where('suspended_at', 'is', null).execute();
    await db.updateTable('refresh_families').set({ revoked_at: nowIso, revoked_reason: 'suspended' }).where('user_id', '=', userId).where('revoked_at', 'is', null).execute();
  },

  async audit(
    db: Executor,
    row: { id: string; moderator_id: string; report_id: string; target_type: string; target_id: string; target_author_id: string | null; action: string; note: string | null; created_at: string },
  ) {
    await db.insertInto('moderation_actions').values(row).execute();
  },

  /** Sets or clears the moderator flag of the account with `email`; false when there is none. */
  async setModerator(db: Executor, email: string, on: boolean): Promise<boolean> {
    // Compares the address as given; `parseModeratorCommand` has trimmed and lowercased it
    // beforehand.
    const result = await db.updateTable('users').set({ is_moderator: on ? 1 : 0 }).where('email', '=', email).executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  },

  // Null means either not suspended or no such account.
  async suspendedAt(db: Executor, userId: string): Promise<string | null> {
    return (await db.selectFrom('users').select('suspended_at').where('id', '=', userId).executeTakeFirst())?.suspended_at ?? null;
  },
};
