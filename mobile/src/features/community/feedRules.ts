import type { Creator, FeedPost, FeedTab } from './model';

/** The ids of the records whose flag is set. */
export function idsWhere<T extends { id: string }>(items: readonly T[], flag: (item: T) => boolean): Set<string> {
  return new Set(items.filter(flag).map((item) => item.id));
}

/** A copy of `set` with `id` added (`on`) or removed. */
export function toggled(set: ReadonlySet<string>, id: string, on: boolean): Set<string> {
  const next = new Set(set);
  if (on) next.add(id);
  else next.delete(id);
  return next;
}

/**
 * The posts a tab shows: "following" keeps the posts of followed creators in
 * the creators row (order kept); "latest" (newest first) and "trending" show
 * them as the server sends them.
 */
export function postsForTab(
  tab: FeedTab,
  posts: readonly FeedPost[],
  creators: readonly Creator[],
  followed: ReadonlySet<string>,
): readonly FeedPost[] {
  if (tab === 'latest' || tab === 'trending') return posts;
  const handles = new Set(creators.filter((c) => followed.has(c.id)).map((c) => c.handle));
  return posts.filter((post) => handles.has(post.authorHandle));
}
