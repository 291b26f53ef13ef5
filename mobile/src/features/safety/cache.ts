import type { ApiComment, ApiStoryDetail } from '@velune/contract';

/** A thread without one comment (at any depth); the same list when the comment is not in it. */
export function withoutComment(comments: readonly ApiComment[], commentId: string): ApiComment[] {
  let changed = false;
  const next: ApiComment[] = [];
  for (const comment of comments) {
    if (comment.id === commentId) {
      changed = true;
      continue;
    }
    const replies = withoutComment(comment.replies, commentId);
    if (replies !== comment.replies) {
      changed = true;
      next.push({ ...comment, replies, replyCount: Math.max(0, comment.replyCount - (comment.replies.length - replies.length)) });
    } else next.push(comment);
  }
  return changed ? next : (comments as ApiComment[]);
}

/** A story page's record without one of its previewed comments, its count lowered to match. */
export function detailWithoutComment(detail: ApiStoryDetail, commentId: string): ApiStoryDetail {
  const comments = withoutComment(detail.comments, commentId);
  if (comments === detail.comments) return detail;
  return { ...detail, comments, commentCount: Math.max(0, detail.commentCount - 1) };
}

type Node = Record<string, unknown>;
const isNode = (value: unknown): value is Node => typeof value === 'object' && value !== null;

/** A story record (it has a title) with this id, or an entry that presents one (a feed post, a history row). */
function presents(value: unknown, storyId: string): boolean {
  if (!isNode(value)) return false;
  if (value.id === storyId && typeof value.title === 'string') return true;
  return isNode(value.story) && value.story.id === storyId;
}

/** How deep a cached record is walked: a page of entries holding stories is three levels. */
const MAX_DEPTH = 4;

/**
 * A cached list record (Home, a feed page, a profile's stories, the viewer's own lists) without the
 * entries that present one story: list elements are dropped, and a field holding the story alone
 * (Home's daily pick) is emptied to null. Unchanged parts keep their identity.
 */
export function withoutStory<T>(data: T, storyId: string, depth = 0): T {
  if (depth > MAX_DEPTH || !isNode(data)) return data;
  if (Array.isArray(data)) {
    let changed = false;
    const next: unknown[] = [];
    for (const item of data) {
      if (presents(item, storyId)) {
        changed = true;
        continue;
      }
      const kept = withoutStory(item, storyId, depth + 1);
      if (kept !== item) changed = true;
      next.push(kept);
    }
    return (changed ? next : data) as T;
  }
  let changed = false;
  const next: Node = {};
  for (const [key, value] of Object.entries(data)) {
    if (presents(value, storyId)) {
      changed = true;
      next[key] = null;
      continue;
    }
    const kept = withoutStory(value, storyId, depth + 1);
    if (kept !== value) changed = true;
    next[key] = kept;
  }
  return (changed ? next : data) as T;
}

/** The key a reported target is remembered by. */
export const reportedMark = (type: string, id: string) => `${type}:${id}`;

/**
 * Messages with each one the viewer reported replaced, in place, by a plain line saying so. Unreported
 * messages keep their identity (their rows do not redraw); the list itself is kept when none was reported.
 */
export function withStandIns<M extends { id: string }, S>(
  messages: readonly M[],
  isReported: (id: string) => boolean,
  standIn: (message: M) => S,
): readonly (M | S)[] {
  if (!messages.some((m) => isReported(m.id))) return messages;
  return messages.map((m) => (isReported(m.id) ? standIn(m) : m));
}
