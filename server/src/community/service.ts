import type { ApiFeedPost, ApiStory, ApiUserProfile, Creator, FeedQuery, FollowEntry, FollowResult, Page, PageQuery } from '@velune/contract';
import type { Db, Executor } from '../db/database';
import { isoAt } from '../db/time';
import { invalidField, notFound } from '../http/errors';
import { pageParams, TIME_ID, toPage, type CursorKey } from '../http/paging';
import { blockedError, refuseIfBlocked } from '../blocks/service';
import { blocksRepo } from '../blocks/repo';
import { toApiStory } from '../content/mappers';
import { contentRepo, type StoryRow } from '../content/repo';
import { STORY_PAGE_SIZE, trendingRows } from '../content/stories';
import { notifyFollow } from '../notifications/service';
import { publicHandle } from './people';
import { communityRepo, type PersonRow } from './repo';
import { shownPage, storiesShownTo } from './shown';

export const FOLLOW_PAGE_SIZE = 30;
const CREATORS_SIZE = 20;
/** A trending score (3 per recent read, 2 per recent like) from which a post counts as surging. */
export const SURGING_SCORE = 10;

const userNotFound = () => notFound('We couldn’t find this person.');

const handleOf = (row: PersonRow) => publicHandle(row.handle, row.display_name, row.id);

/**
 * One lookup covers the likes and bookmarks of all rows, instead of one per post. A row without a
 * score counts as 0 and is not surging; two recent reads and two recent likes make 2 × 3 + 2 × 2 =
 * 10, which just is.
 */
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

/**
 * The community feed: one post per published story. "following" needs a signed-in user (empty otherwise).
 * Every tab leaves out what the viewer blocked, reported or may not see while it is held.
 */
export async function feed(db: Db, query: FeedQuery, viewerId: string | undefined, now: Date): Promise<Page<ApiFeedPost>> {
  const shown = await storiesShownTo(db, viewerId);
  if (query.tab === 'trending') {
    // The walk's key carries the moment it began, so each read of a page keys its rows alike.
    let keyOf: (row: { score: number; published_at: string; id: string }) => CursorKey = () => [];
    const page = await shownPage(
      query,
      query.limit ?? STORY_PAGE_SIZE,
      async (q) => {
        const read = await trendingRows(db, { viewerId }, q, now);
        keyOf = read.keyOf;
        return read.rows;
      },
      (row) => keyOf(row),
      shown,
    );
    return { data: await postsOf(db, page.rows, viewerId), nextCursor: page.nextCursor };
  }
  if (query.tab === 'following' && !viewerId) return { data: [], nextCursor: null };
  const filter = query.tab === 'following' && viewerId ? { followedBy: viewerId, viewerId } : { viewerId };
  const { limit } = pageParams(query, TIME_ID, 20);
  const page = await shownPage(
    query,
    limit,
    (q) => contentRepo.newest(db, filter, limit, pageParams(q, TIME_ID, 20).after),
    (row) => [row.published_at, row.id],
    shown,
  );
  return { data: await postsOf(db, page.rows, viewerId), nextCursor: page.nextCursor };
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
      await blocksRepo.lockPair(trx, followerId, followeeId);
      await refuseIfBlocked(trx, followerId, followeeId, 'follow');
      if (await blocksRepo.blocks(trx, followerId, followeeId)) throw blockedError('You’ve blocked this person. Unblock them first to follow them.');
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
async function seesInside(db: Executor, userId: string, viewerId: string | undefined, viewerFollows?: boolean): Promise<boolean> {
  if (viewerId === userId) return true;
  if (!(await communityRepo.isPrivate(db, userId))) return true;
  if (!viewerId) return false;
  return viewerFollows ?? (await communityRepo.follows(db, viewerId, [userId])).has(userId);
}

/** Whether the signed-in viewer blocked `userId`: their profile then shows a name and handle, and their lists answer empty. */
const viewerBlocked = async (db: Executor, userId: string, viewerId: string | undefined) =>
  viewerId !== undefined && viewerId !== userId && (await blocksRepo.blocks(db, viewerId, userId));

export async function profile(db: Db, userId: string, viewerId: string | undefined): Promise<ApiUserProfile> {
  const row = await communityRepo.person(db, userId);
  if (!row) throw userNotFound();
  if (await viewerBlocked(db, userId, viewerId)) {
    return { id: row.id, name: row.display_name, handle: handleOf(row), bio: '', followers: 0, following: 0, stories: 0, joinedAt: row.created_at, isFollowing: false, blocked: true };
  }
  const isFollowing = viewerId && viewerId !== userId ? (await communityRepo.follows(db, viewerId, [userId])).has(userId) : false;
  const inside = await seesInside(db, userId, viewerId, isFollowing);
  return {
    id: row.id,
    name: row.display_name,
    handle: handleOf(row),
    // A private profile shows others who do not follow it its name and handle only: its counts
    // would tell them what they cannot open.
    bio: inside ? row.bio : '',
    followers: inside ? row.follower_count : 0,
    following: inside ? row.following_count : 0,
    stories: inside ? row.story_count : 0,
    joinedAt: row.created_at,
    isFollowing,
    blocked: false,
  };
}

/** A user's published stories, newest first, less what the viewer may not see while it is held or was reported by them. */
export async function userStories(db: Db, userId: string, query: PageQuery, viewerId: string | undefined): Promise<Page<ApiStory>> {
  if (!(await communityRepo.person(db, userId))) throw userNotFound();
  if (await viewerBlocked(db, userId, viewerId)) return { data: [], nextCursor: null };
  const { limit } = pageParams(query, TIME_ID, STORY_PAGE_SIZE);
  const page = await shownPage(
    query,
    limit,
    (q) => contentRepo.newest(db, { authorId: userId, viewerId }, limit, pageParams(q, TIME_ID, STORY_PAGE_SIZE).after),
    (row) => [row.published_at, row.id],
    await storiesShownTo(db, viewerId),
  );
  return { data: page.rows.map(toApiStory), nextCursor: page.nextCursor };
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
  if (!(await seesInside(db, userId, viewerId)) || (await viewerBlocked(db, userId, viewerId))) return { data: [], nextCursor: null };
  const rows = await communityRepo.followList(db, userId, mode, limit, after, viewerId);
  const followed = viewerId ? await communityRepo.follows(db, viewerId, rows.map((r) => r.id)) : new Set<string>();
  return toPage(
    rows,
    limit,
    (row) => [row.followed_at, row.id],
    (row) => ({ id: row.id, name: row.display_name, handle: handleOf(row), followers: row.follower_count, following: followed.has(row.id) }),
  );
}
