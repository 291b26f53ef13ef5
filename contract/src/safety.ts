import { z } from 'zod';
import { pageSchema } from './page';

const id = z.string().min(1).max(64).regex(/^[A-Za-z0-9_-]+$/, 'must be an id');

/** What a user can report. */
export const REPORT_TARGET_TYPES = ['story', 'comment', 'user', 'roleplay_message', 'chapter_message'] as const;
export type ReportTargetType = (typeof REPORT_TARGET_TYPES)[number];

export const REPORT_REASONS = ['spam', 'harassment', 'hate', 'sexual', 'minor_safety', 'violence', 'self_harm', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

export const REPORT_NOTE_MAX_LENGTH = 500;

export const ReportBodySchema = z.strictObject({
  targetType: z.enum(REPORT_TARGET_TYPES),
  targetId: id,
  reason: z.enum(REPORT_REASONS),
  note: z
    .string()
    .trim()
    .max(REPORT_NOTE_MAX_LENGTH)
    .refine((text) => !text.includes('\u0000'), 'must not hold NUL characters')
    .optional(),
});
export type ReportBody = z.infer<typeof ReportBodySchema>;

export const ApiReportSchema = z.object({
  id: z.string(),
  targetType: z.enum(REPORT_TARGET_TYPES),
  targetId: z.string(),
  reason: z.enum(REPORT_REASONS),
  note: z.string().nullable(),
  status: z.enum(['open', 'resolved']),
  createdAt: z.string(),
});
export type ApiReport = z.infer<typeof ApiReportSchema>;

/**
 * Why a target is hidden from everyone but its author: "auto" after three
 * different reporters, "review" after a moderator hid it ("Hidden after review").
 */
export const HOLD_REASONS = ['auto', 'review'] as const;
export const HoldReasonSchema = z.enum(HOLD_REASONS);
export type HoldReason = z.infer<typeof HoldReasonSchema>;

/** One target of the moderation queue with its open reports. */
export const ApiModerationItemSchema = z.object({
  /** The oldest open report of the target: the one to resolve. */
  reportId: z.string(),
  targetType: z.enum(REPORT_TARGET_TYPES),
  targetId: z.string(),
  /** The target's text or title; null when it is gone. */
  text: z.string().nullable(),
  author: z.object({ id: z.string(), displayName: z.string() }).nullable(),
  reasons: z.array(z.enum(REPORT_REASONS)),
  notes: z.array(z.string()),
  reporterCount: z.number().int(),
  oldestReportAt: z.string(),
  /** More than 24 hours since the oldest report. */
  overdue: z.boolean(),
  hold: HoldReasonSchema.nullable(),
});
export type ApiModerationItem = z.infer<typeof ApiModerationItemSchema>;

export const ApiModerationQueueSchema = z.object({ data: z.array(ApiModerationItemSchema) });
export type ApiModerationQueue = z.infer<typeof ApiModerationQueueSchema>;

export const MODERATION_ACTIONS = ['hide', 'dismiss', 'suspend'] as const;
export type ModerationAction = (typeof MODERATION_ACTIONS)[number];

export const ResolveReportBodySchema = z.strictObject({
  action: z.enum(MODERATION_ACTIONS),
  note: z
    .string()
    .trim()
    .max(REPORT_NOTE_MAX_LENGTH)
    .refine((text) => !text.includes('\u0000'), 'must not hold NUL characters')
    .optional(),
});
export type ResolveReportBody = z.infer<typeof ResolveReportBodySchema>;

export const ApiResolutionSchema = z.object({
  action: z.enum(MODERATION_ACTIONS),
  targetType: z.enum(REPORT_TARGET_TYPES),
  targetId: z.string(),
  /** Reports of the target closed by this decision. */
  closedReports: z.number().int(),
  moderatorId: z.string(),
  createdAt: z.string(),
});
export type ApiResolution = z.infer<typeof ApiResolutionSchema>;

/** A user the signed-in user blocked (GET /me/blocks, POST /users/{userId}/block). */
export const ApiBlockSchema = z.object({
  user: z.object({ id: z.string(), name: z.string(), handle: z.string() }),
  blockedAt: z.string(),
});
export type ApiBlock = z.infer<typeof ApiBlockSchema>;

export const ApiBlockPageSchema = pageSchema(ApiBlockSchema);
export type ApiBlockPage = z.infer<typeof ApiBlockPageSchema>;
