/*
 * Builds the moderators' queue and carries out their decisions. Both entry points call
 * `requireModerator` before reading any report. The queue folds open reports into one item per
 * target, carrying the id of its oldest report; `resolveReport` takes such an id, finds the target
 * from it and acts on all the target's open reports in one transaction.
 */
import type { ApiModerationItem, ApiModerationQueue, ApiResolution, ReportReason, ReportTargetType, ResolveReportBody } from '@velune/contract';
import type { Db, Executor } from '../db/database';
import { newId } from '../db/ids';
import { isoAt } from '../db/time';
import { badRequest, forbidden, notFound } from '../http/errors';
import { moderationRepo } from './repo';

/** Reports wait at most this long for a moderator; older ones are marked overdue. */
export const REVIEW_WITHIN_MS = 24 * 60 * 60 * 1000;

export const SUSPENDED_MESSAGE = 'This account has been suspended. Contact Velune support if you think this is a mistake.';

/**
 * Reads the flag from the database on each call, so a revoked moderator is refused at the next
 * request.
 */
export async function requireModerator(db: Executor, userId: string): Promise<void> {
  if (!(await moderationRepo.isModerator(db, userId))) throw forbidden('Only moderators can see this.');
}

/**
 * There is no default case, so a new target type needs its own lookup here. Null means the
 * target's row is gone.
 */
function targetText(db: Executor, targetType: ReportTargetType, targetId: string): Promise<string | null> {
  switch (targetType) {
    case 'story':
      return moderationRepo.storyTitle(db, targetId);
    case 'comment':
      return moderationRepo.commentBody(db, targetId);
    case 'user':
      return moderationRepo.userName(db, targetId);
    case 'roleplay_message':
      return moderationRepo.roleplayMessageText(db, targetId);
    case 'chapter_message':
      return moderationRepo.chapterMessageText(db, targetId);
  }
}

/** Open reports grouped by target, the target reported longest ago first. */
export async function moderationQueue(db: Db, moderatorId: string, now: Date): Promise<ApiModerationQueue> {
  await requireModerator(db, moderatorId);
  const rows = await moderationRepo.openReports(db);
  // A Map iterates in insertion order and the rows come oldest first. Reports of A at 9:00, B at
  // 10:00 and A at 11:00 give A (two reports, oldest 9:00), then B.
  const groups = new Map<string, { rows: typeof rows }>();
  for (const row of rows) {
    // The type is part of the key so that a story and a comment with equal ids stay apart.
    const key = `${row.target_type} ${row.target_id}`;
    const group = groups.get(key) ?? { rows: [] };
    group.rows.push(row);
    groups.set(key, group);
  }
  const data: ApiModerationItem[] = [];
  for (const { rows: reports } of groups.values()) {
    const first = reports[0];
    const targetType = first.target_type as ReportTargetType;
    // Author and hold can come from the first row because they belong to the target. Three
    // reporters giving two distinct reasons yield two `reasons` and a `reporterCount` of 3. A
    // report exactly 24 hours old is not yet overdue.
    data.push({
      reportId: first.id,
      targetType,
      targetId: first.target_id,
      text: await targetText(db, targetType, first.target_id),
      author: first.target_author_id ? { id: first.target_author_id, displayName: first.author_name ?? '' } : null,
      reasons: [...new Set(reports.map((r) => r.reason as ReportReason))],
      notes: reports.flatMap((r) => (r.note ? [r.note] : [])),
      reporterCount: new Set(reports.map((r) => r.reporter_id)).size,
      oldestReportAt: first.created_at,
      overdue: now.getTime() - new Date(first.created_at).getTime() > REVIEW_WITHIN_MS,
      hold: first.hold === 'review' || first.hold === 'auto' ? first.hold : null,
    });
  }
  return { data };
}

/**
 * A moderator's decision on a report's target, for all its reports at once:
 * `hide` holds it for review, `dismiss` lifts an automatic hold, `suspend`
 * holds everything its author published and ends their sessions. Each is
 * kept in the audit record.
 */
export async function resolveReport(db: Db, moderatorId: string, reportId: string, body: ResolveReportBody, now: Date): Promise<ApiResolution> {
  await requireModerator(db, moderatorId);
  const nowIso = isoAt(now);
  // A throw inside the callback rolls back every write of the decision.
  return db.transaction().execute(async (trx) => {
    const report = await moderationRepo.report(trx, reportId);
    if (!report) throw notFound('We couldn’t find this report.');
    const { target_type: targetType, target_id: targetId, target_author_id: authorId } = report;
    if (body.action === 'hide') await moderationRepo.holdForReview(trx, targetType, targetId, authorId, nowIso);
    if (body.action === 'dismiss') await moderationRepo.liftAutoHold(trx, targetType, targetId);
    if (body.action === 'suspend') {
      // Reports of roleplay messages are filed with a null author, so they can be hidden or
      // dismissed but not suspended.
      if (authorId === null) throw badRequest('This report’s target has no author to suspend.');
      // The hold goes on the author as a `user` target, not on the reported item.
      await moderationRepo.holdForReview(trx, 'user', authorId, authorId, nowIso);
      await moderationRepo.suspend(trx, authorId, nowIso);
    }
    // Runs for every action. Automatic holds count open reports only, so after three are dismissed
    // a fourth reporter brings the count to 1, not 4.
    const closedReports = await moderationRepo.closeReports(trx, targetType, targetId, nowIso);
    await moderationRepo.audit(trx, {
      id: newId(),
      moderator_id: moderatorId,
      report_id: reportId,
      target_type: targetType,
      target_id: targetId,
      target_author_id: authorId,
      action: body.action,
      note: body.note ? body.note : null,
      created_at: nowIso,
    });
    return { action: body.action, targetType: targetType as ReportTargetType, targetId, closedReports, moderatorId, createdAt: nowIso };
  });
}
