import type { ReportReason, ReportTargetType } from '@velune/contract';

/** The reasons in the order the sheet lists them, each with its plain label. */
export const REASON_CHOICES: readonly { reason: ReportReason; label: string }[] = [
  { reason: 'spam', label: 'Spam' },
  { reason: 'harassment', label: 'Harassment or bullying' },
  { reason: 'hate', label: 'Hate' },
  { reason: 'sexual', label: 'Sexual content' },
  { reason: 'minor_safety', label: 'A minor’s safety' },
  { reason: 'violence', label: 'Violence or threats' },
  { reason: 'self_harm', label: 'Self-harm' },
  { reason: 'other', label: 'Something else' },
];

/** What the sheet's title calls each kind of thing. A feed post presents a story, so it is reported as one. */
const NOUNS: Record<ReportTargetType, string> = {
  story: 'story',
  comment: 'comment',
  user: 'profile',
  roleplay_message: 'reply',
  chapter_message: 'message',
};

export const reportTitle = (type: ReportTargetType) => `Report this ${NOUNS[type]}`;

export const REPORT_THANKS = "Thanks — we'll review this within 24 hours.";
export const REPORT_OFFLINE = 'We couldn’t send your report. Check your connection and try again.';
export const REPORT_FAILED = 'We couldn’t send your report. Please try again.';
export const REPORT_GONE = 'This is no longer here, so there is nothing left to report.';
/** How close to the note's limit its counter appears. */
export const NOTE_COUNTER_FROM = 400;

export const blockTitle = (name: string) => `Block ${name}?`;
export const BLOCK_BODY =
  'They won’t be able to follow you or comment on your stories, and you won’t see their stories, comments or posts. You can unblock them in Settings.';
export const blockFailed = (name: string) => `We couldn’t block ${name}. Please try again.`;
export const blockedState = (name: string) => `You blocked ${name}.`;
export const unblockFailed = (name: string) => `We couldn’t unblock ${name}. Please try again.`;

/** What stands in for a message the viewer reported. */
export const REPORTED_MESSAGE = 'You reported this message.';
export const REPORTED_STORY = 'You reported this story. It won’t show for you any more.';
