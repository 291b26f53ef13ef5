import type { ApiBlock, ApiBlockPage, ApiModerationItem, ModerationAction, ReportReason, ReportTargetType } from '@velune/contract';
import type { InfiniteData } from '@tanstack/react-query';

export type BlockPages = InfiniteData<ApiBlockPage, string | undefined>;

/** Where a row stood in the pages it was taken from, to put it back there. */
export interface PagePlace {
  page: number;
  index: number;
}

/** The pages without the block of `userId`, and where it stood (null when no page holds it). */
export function withoutBlock(data: BlockPages, userId: string): { data: BlockPages; place: PagePlace | null } {
  let place: PagePlace | null = null;
  const pages = data.pages.map((page, pageIndex) => {
    const index = page.data.findIndex((block) => block.user.id === userId);
    if (index < 0) return page;
    place ??= { page: pageIndex, index };
    return { ...page, data: page.data.filter((block) => block.user.id !== userId) };
  });
  return { data: place ? { ...data, pages } : data, place };
}

/** The pages with `block` back where it stood; unchanged when it is there already or its page is gone (a refetch). */
export function withBlockAt(data: BlockPages, block: ApiBlock, place: PagePlace): BlockPages {
  if (data.pages.some((page) => page.data.some((entry) => entry.user.id === block.user.id))) return data;
  const target = data.pages[place.page];
  if (!target) return data;
  const rows = [...target.data];
  rows.splice(Math.min(place.index, rows.length), 0, block);
  return { ...data, pages: data.pages.map((page, i) => (i === place.page ? { ...page, data: rows } : page)) };
}

/** Each blocked user once, in page order (a row can shift onto the next page while it loads). */
export function blockedUsers(data: BlockPages | undefined): ApiBlock[] {
  const seen = new Set<string>();
  const out: ApiBlock[] = [];
  for (const page of data?.pages ?? []) {
    for (const block of page.data) {
      if (seen.has(block.user.id)) continue;
      seen.add(block.user.id);
      out.push(block);
    }
  }
  return out;
}

/** The queue without the item of `reportId`, and where it stood (-1 when absent). */
export function withoutItem(items: readonly ApiModerationItem[], reportId: string): { items: ApiModerationItem[]; index: number } {
  const index = items.findIndex((item) => item.reportId === reportId);
  return { items: index < 0 ? [...items] : items.filter((item) => item.reportId !== reportId), index };
}

/** The queue with `item` back at `index`; unchanged when a refetch brought it back already. */
export function withItemAt(items: readonly ApiModerationItem[], item: ApiModerationItem, index: number): ApiModerationItem[] {
  if (index < 0 || items.some((entry) => entry.reportId === item.reportId)) return [...items];
  const out = [...items];
  out.splice(Math.min(index, out.length), 0, item);
  return out;
}

export const TARGET_LABELS: Record<ReportTargetType, string> = {
  story: 'Story',
  comment: 'Comment',
  user: 'Profile',
  roleplay_message: 'Roleplay reply',
  chapter_message: 'Chapter line',
};

export const REASON_LABELS: Record<ReportReason, string> = {
  spam: 'Spam',
  harassment: 'Harassment',
  hate: 'Hate',
  sexual: 'Sexual content',
  minor_safety: 'Minor safety',
  violence: 'Violence',
  self_harm: 'Self-harm',
  other: 'Other',
};

/** A label for a target type or reason this app does not know yet: its wire name, spaced. */
const spaced = (name: string) => name.replace(/_/g, ' ');

const known = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

export const targetLabel = (type: string): string => (known(TARGET_LABELS, type) ? TARGET_LABELS[type as ReportTargetType] : spaced(type));
export const reasonLabel = (reason: string): string => (known(REASON_LABELS, reason) ? REASON_LABELS[reason as ReportReason] : spaced(reason));

export const reportersLine = (count: number): string => (count === 1 ? '1 reporter' : `${count} reporters`);

const MINUTE_MS = 60_000;

/** How long ago a report came in: "just now", "12 min ago", "3 h ago", then whole days ("2 d ago"). */
export function reportAge(createdAt: string, now: number): string {
  const minutes = Math.floor((now - new Date(createdAt).getTime()) / MINUTE_MS);
  if (!(minutes >= 1)) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  return `${Math.floor(hours / 24)} d ago`;
}

export const ACTION_LABELS: Record<ModerationAction, string> = { hide: 'Hide', dismiss: 'Dismiss', suspend: 'Suspend author' };

/** What the queue says when an action failed and its item came back. */
export function actionFailedLine(action: ModerationAction, reason: string): string {
  const verb = action === 'hide' ? 'hide it' : action === 'dismiss' ? 'dismiss it' : 'suspend the author';
  return `Couldn’t ${verb}, so the report is back in the queue. ${reason}`;
}
