import type { ApiComment } from '@velune/contract';

/** The list with the comment `id` (at any depth) replaced by `change` of it; every other entry kept as it is. */
export function updateComment(list: readonly ApiComment[], id: string, change: (comment: ApiComment) => ApiComment): ApiComment[] {
  return list.map((comment) => {
    if (comment.id === id) return change(comment);
    if (comment.replies.length > 0) {
      const replies = updateComment(comment.replies, id, change);
      return replies.some((reply, i) => reply !== comment.replies[i]) ? { ...comment, replies } : comment;
    }
    return comment;
  });
}

/** The comment `id` at any depth, if the list holds it. */
export function findComment(list: readonly ApiComment[], id: string): ApiComment | undefined {
  for (const comment of list) {
    if (comment.id === id) return comment;
    const inReplies = findComment(comment.replies, id);
    if (inReplies) return inReplies;
  }
  return undefined;
}
