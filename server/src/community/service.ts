import type { ApiFeedPost, ApiUserProfile, Creator, FeedQuery, FollowEntry, FollowResult, Page, PageQuery } from '@velune/contract';
import type { Db } from '../db/database';
import { isoAt } from '../db/time';
import { invalidField, notFound } from '../http/errors';
import { pageParams, TIME_ID, toPage } from '../http/paging';
import { toApiStory } from '../content/mappers';
import { contentRepo, type StoryRow } from '../content/repo';
import { newestStories, trendingRows } from '../content/stories';
import { notifyFollow } from '../notifications/service';
import { publicHandle } from './people';
import { communityRepo, type PersonRow } from './repo';

export const FOLLOW_PAGE_SIZE = 30;
const CREATORS_SIZE = 20;
/** A trending score (3 per recent read, 2 per recent like) from which a post counts as surging. */
export const SURGING_SCORE = 10;

const userNotFound = () => notFound('We couldn’t find this person.');

const handleOf = (row: PersonRow) => publicHandle(row.handle, row.display_name, row.id);

async function postsOf(db: Db, rows: Array<StoryRow & { score?: number }>, viewerId: string | undefined): Promise<ApiFeedPost[]> {
  const { liked, bookmarked } = await contentRepo.viewerSets(db, rows.map((r) => r.id), viewerId);
  return rows.map((row) => {
    const story = toApiStory(row);
    return {
      id: row.id,
      story,
      authorHandle: story.author.handle,
      posted: row.published_at,
      blurb: row.blurb || row.description || '',
      likes: row.like_count,
      comments: row.comment_count,
      liked: liked.has(row.id),
      bookmarked: bookmarked.has(row.id),
      surging: Number(row.score ?? 0) >= SURGING_SCORE,
    };
  });
}

/** The community feed: one post per published story. "following" needs a signed-in user (empty otherwise). */
export async function feed(db: Db, query: FeedQuery, viewerId: string | undefined, now: Date): Promise<Page<ApiFeedPost>> {
  if (query.tab === 'trending') {
    const { rows, limit, keyOf } = await trendingRows(db, { viewerId }, query, now);
    const posts = await postsOf(db, rows.slice(0, limit), viewerId);
    return { data: posts, nextCursor: toPage(rows, limit, keyOf, (r) => r).nextCursor };
  }
  if (query.tab === 'following' && !viewerId) return { data: [], nextCursor: null };
  const filter = query.tab === 'following' && viewerId ? { followedBy: viewerId, viewerId } : { viewerId };
  const { limit, after } = pageParams(query, TIME_ID, 20);
  const rows = await contentRepo.newest(db, filter, limit, after);
  const page = toPage(rows, limit, (row) => [row.published_at, row.id], (row) => row);
  return { data: await postsOf(db, page.data, viewerId), nextCursor: page.nextCursor };
}

export async function creators(db: Db, viewerId: string | undefined): Promise<Creator[]> {
  const rows = await communityRepo.creators(db, viewerId, CREATORS_SIZE);
  const followed = viewerId ? await communityRepo.follows(db, viewerId, rows.map((r) => r.id)) : new Set<string>();
  return rows.map((row) => ({
    id: row.id,
    name: row.display_name,
    handle: handleOf(row),
    stories: row.story_count,
    followers: row.follower_count,
    following: followed.has(row.id),
  }));
}

/** Follows or unfollows; both are idempotent, and only a new follow is told to the followed user. */
export async function setFollow(db: Db, followerId: string, followeeId: string, on: boolean, now: Date): Promise<FollowResult> {
  if (followerId === followeeId) {
    throw invalidField('userId', 'you can’t follow yourself');
  }
  return db.transaction().execute(async (trx) => {
    if (!(await communityRepo.person(trx, followeeId))) throw userNotFound();
    if (on) {
      if (await communityRepo.follow(trx, followerId, followeeId, isoAt(now))) await notifyFollow(trx, followerId, followeeId, now);
    } else {
      await communityRepo.unfollow(trx, followerId, followeeId);
    }
    const after = await communityRepo.person(trx, followeeId);
    return { following: on, followers: after?.follower_count ?? 0 };
  });
}

/**
 * Whether the viewer sees inside a profile (bio, stories, follow lists): always
 * for the owner and their followers, for anyone else unless the profile is private.
 */
async function seesInside(db: Db, userId: string, viewerId: string | undefined, viewerFollows?: boolean): Promise<boolean> {
  if (viewerId === userId) return true;
  if (!(await communityRepo.isPrivate(db, userId))) return true;
  if (!viewerId) return false;
  return viewerFollows ?? (await communityRepo.follows(db, viewerId, [userId])).has(userId);
}

export async function profile(db: Db, userId: string, viewerId: string | undefined): Promise<ApiUserProfile> {
  const row = await communityRepo.person(db, userId);
  if (!row) throw userNotFound();
  const isFollowing = viewerId && viewerId !== userId ? (await communityRepo.follows(db, viewerId, [userId])).has(userId) : false;
  const inside = await seesInside(db, userId, viewerId, isFollowing);
  return {
    id: row.id,
    name: row.display_name,
    handle: handleOf(row),
    // A private profile shows others who do not follow it its name, handle and counts only.
    bio: inside ? row.bio : '',
    followers: row.follower_count,
    following: row.following_count,
    stories: row.story_count,
    joinedAt: row.created_at,
    isFollowing,
    blocked: false,
  };
}

export async function userStories(db: Db, userId: string, query: PageQuery, viewerId: string | undefined) {
  if (!(await communityRepo.person(db, userId))) throw userNotFound();
  return newestStories(db, { authorId: userId, viewerId }, query);
}

export async function followList(
  db: Db,
  userId: string,
  mode: 'followers' | 'following',
  viewerId: string | undefined,
  query: PageQuery,
): Promise<Page<FollowEntry>> {
  if (!(await communityRepo.person(db, userId))) throw userNotFound();
  const { limit, after } = pageParams(query, TIME_ID, FOLLOW_PAGE_SIZE);
  if (!(await seesInside(db, userId, viewerId))) return { data: [], nextCursor: null };
  const rows = await communityRepo.followList(db, userId, mode, limit, after);
  const followed = viewerId ? await communityRepo.follows(db, viewerId, rows.map((r) => r.id)) : new Set<string>();
  return toPage(
    rows,
    limit,
    (row) => [row.followed_at, row.id],
    (row) => ({ id: row.id, name: row.display_name, handle: handleOf(row), followers: row.follower_count, following: followed.has(row.id) }),
  );
}
