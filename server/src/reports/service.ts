import type { ApiReport, ReportBody, ReportTargetType } from '@velune/contract';
import type { Db, Executor } from '../db/database';
import { newId } from '../db/ids';
import { isoAt } from '../db/time';
import { HttpError, notFound } from '../http/errors';
import { visibleChapter, visibleStory } from '../content/visibility';
import { reportsRepo } from './repo';

/** Different reporters of one target that hide it from everyone but its author until a moderator looks. */
export const REPORTERS_TO_HOLD = 3;

const NOT_FOUND: Record<ReportTargetType, string> = {
  story: 'We couldn’t find this story.',
  comment: 'We couldn’t find this comment.',
  user: 'We couldn’t find this person.',
  roleplay_message: 'We couldn’t find this message.',
  chapter_message: 'We couldn’t find this message.',
};

/**
 * The author of a target the reporter can see (null for what no user wrote: a
 * roleplay reply); 404 when there is no such target or it is out of their sight.
 */
async function authorOf(db: Executor, reporterId: string, targetType: ReportTargetType, targetId: string): Promise<string | null> {
  const missing = () => notFound(NOT_FOUND[targetType]);
  const seen = async <T>(check: Promise<T>) => {
    try {
      return await check;
    } catch (error) {
      // Out of the reporter's sight reads as not there; anything else is a fault.
      throw error instanceof HttpError && error.statusCode === 404 ? missing() : error;
    }
  };
  switch (targetType) {
    case 'story':
      return (await seen(visibleStory(db, targetId, reporterId))).author_id;
    case 'comment': {
      const comment = await reportsRepo.comment(db, targetId);
      if (!comment) throw missing();
      await seen(visibleStory(db, comment.story_id, reporterId));
      return comment.user_id;
    }
    case 'user':
      if (!(await reportsRepo.user(db, targetId))) throw missing();
      return targetId;
    case 'roleplay_message':
      if (!(await reportsRepo.roleplayMessage(db, targetId, reporterId))) throw missing();
      return null;
    case 'chapter_message': {
      const message = await reportsRepo.chapterMessage(db, targetId);
      if (!message) throw missing();
      return (await seen(visibleChapter(db, message.story_id, message.chapter_id, reporterId))).story.author_id;
    }
  }
}

type ReportRow = Awaited<ReturnType<typeof reportsRepo.byReporter>>;

export function toApiReport(row: ReportRow): ApiReport {
  return {
    id: row.id,
    targetType: row.target_type as ApiReport['targetType'],
    targetId: row.target_id,
    reason: row.reason as ApiReport['reason'],
    note: row.note,
    status: row.status === 'resolved' ? 'resolved' : 'open',
    createdAt: row.created_at,
  };
}

/**
 * Files the reporter's report of a target, once: reporting it again changes
 * nothing and answers the first report (`created` false). The third different
 * reporter holds the target.
 */
export async function fileReport(db: Db, reporterId: string, body: ReportBody, now: Date): Promise<{ created: boolean; report: ApiReport }> {
  const authorId = await authorOf(db, reporterId, body.targetType, body.targetId);
  const id = newId();
  const at = isoAt(now);
  await reportsRepo.insertOnce(db, {
    id,
    reporter_id: reporterId,
    target_type: body.targetType,
    target_id: body.targetId,
    target_author_id: authorId,
    reason: body.reason,
    note: body.note ? body.note : null,
    created_at: at,
  });
  const row = await reportsRepo.byReporter(db, reporterId, body.targetType, body.targetId);
  const created = row.id === id;
  if (created && (await reportsRepo.openReporters(db, body.targetType, body.targetId)) >= REPORTERS_TO_HOLD) {
    await reportsRepo.holdOnce(db, { target_type: body.targetType, target_id: body.targetId, author_id: authorId, reason: 'auto', created_at: at });
  }
  return { created, report: toApiReport(row) };
}
