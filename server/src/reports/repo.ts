import type { ReportReason, ReportTargetType } from '@velune/contract';
import type { Executor } from '../db/database';

export interface NewReport {
  id: string;
  reporter_id: string;
  target_type: ReportTargetType;
  target_id: string;
  target_author_id: string | null;
  reason: ReportReason;
  note: string | null;
  created_at: string;
}

/** SQL of reports and of what they point at. */
export const reportsRepo = {
  /** Stores the report unless the reporter already reported the target (the unique key decides, so racing requests make one). */
  async insertOnce(db: Executor, report: NewReport) {
    await db
      .insertInto('reports')
      .values(report)
      .onConflict((oc) => oc.columns(['reporter_id', 'target_type', 'target_id']).doNothing())
      .execute();
  },

  byReporter(db: Executor, reporterId: string, targetType: ReportTargetType, targetId: string) {
    return db
      .selectFrom('reports')
      .selectAll()
      .where('reporter_id', '=', reporterId)
      .where('target_type', '=', targetType)
      .where('target_id', '=', targetId)
      .executeTakeFirstOrThrow();
  },

  /** Different users with an open report of the target. */
  async openReporters(db: Executor, targetType: ReportTargetType, targetId: string): Promise<number> {
    const row = await db
      .selectFrom('reports')
      .select((eb) => eb.fn.count<number | string>('reporter_id').distinct().as('n'))
      .where('target_type', '=', targetType)
      .where('target_id', '=', targetId)
      .where('status', '=', 'open')
      .executeTakeFirst();
    return Number(row?.n ?? 0);
  },

  /** Holds the target with `reason` unless it is held already (a moderator's hold stays as it is). */
  async holdOnce(db: Executor, hold: { target_type: string; target_id: string; author_id: string | null; reason: string; created_at: string }) {
    await db
      .insertInto('moderation_holds')
      .values(hold)
      .onConflict((oc) => oc.columns(['target_type', 'target_id']).doNothing())
      .execute();
  },

  comment(db: Executor, commentId: string) {
    return db.selectFrom('comments').select(['id', 'story_id', 'user_id']).where('id', '=', commentId).executeTakeFirst();
  },

  user(db: Executor, userId: string) {
    return db.selectFrom('users').select(['id']).where('id', '=', userId).executeTakeFirst();
  },

  /** A roleplay message of one of `userId`'s own sessions. */
  roleplayMessage(db: Executor, messageId: string, userId: string) {
    return db
      .selectFrom('roleplay_messages as m')
      .innerJoin('roleplay_sessions as s', 's.id', 'm.session_id')
      .select(['m.id'])
      .where('m.id', '=', messageId)
      .where('s.user_id', '=', userId)
      .executeTakeFirst();
  },

  chapterMessage(db: Executor, messageId: string) {
    return db
      .selectFrom('messages as m')
      .innerJoin('chapters as c', 'c.id', 'm.chapter_id')
      .select(['m.id', 'm.chapter_id', 'c.story_id'])
      .where('m.id', '=', messageId)
      .executeTakeFirst();
  },
};
