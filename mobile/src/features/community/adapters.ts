import type { ApiContinueEntry, ApiFeedPost, ApiUserProfile, SessionUser } from '@velune/contract';

import { adaptStory } from '../reading/adapters';
import type { FeedPost, HistoryItem, ProfileSummary } from './model';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A post's age: "just now", "5h ago", "3d ago", "2w ago". */
export function relTime(posted: string, now: number = Date.now()): string {
  const hours = Math.floor((now - Date.parse(posted)) / HOUR_MS);
  if (!(hours >= 1)) return 'just now';
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d ago`;
  return `${Math.floor(days / 7)}w ago`;
}

/** When a story was last read: "today", "yesterday", "4d ago", "1w ago". */
export function relDay(lastReadAt: string, now: number = Date.now()): string {
  const days = Math.floor((now - Date.parse(lastReadAt)) / DAY_MS);
  if (!(days > 0)) return 'today';
  if (days === 1) return 'yesterday';
  if (days < 7) return `${days}d ago`;
  return `${Math.floor(days / 7)}w ago`;
}

/** The month and year of a date in the device's time zone: "Mar 2025"; empty for a date that can't be read. */
export function formatJoined(iso: string | undefined): string {
  const date = iso ? new Date(iso) : undefined;
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** A handle without the one leading "@" the backend may send. */
export function bareHandle(handle: string): string {
  return handle.startsWith('@') ? handle.slice(1) : handle;
}

export function adaptPost(api: ApiFeedPost, now: number = Date.now()): FeedPost {
  return {
    id: api.id,
    story: adaptStory(api.story),
    authorHandle: api.authorHandle,
    posted: relTime(api.posted, now),
    blurb: api.blurb,
    likes: api.likes,
    comments: api.comments,
    liked: api.liked,
    bookmarked: api.bookmarked,
    surging: api.surging,
  };
}

export function adaptHistory(api: ApiContinueEntry, now: number = Date.now()): HistoryItem {
  return { id: api.story.id, story: adaptStory(api.story), progress: api.percent, lastRead: relDay(api.lastReadAt, now) };
}

export function adaptUserProfile(api: ApiUserProfile): ProfileSummary {
  return {
    name: api.name,
    handle: bareHandle(api.handle),
    bio: api.bio?.trim() ? api.bio : 'A Velune reader.',
    followers: api.followers,
    following: api.following,
    stories: api.stories,
    joined: formatJoined(api.joinedAt),
  };
}

/** The signed-in user's own profile top, from the session user as it was at sign-in or start-up. */
export function ownProfileSummary(user: SessionUser, loadedStories: number): ProfileSummary {
  const profile = user.profile;
  // The public handle others see; older services sent none, and the address's local part stood in.
  const local = user.email ? user.email.split('@')[0] : '';
  return {
    name: profile?.displayName || 'You',
    handle: (profile?.handle && bareHandle(profile.handle)) || local || 'you',
    bio: profile?.bio || 'Reading in the dark.',
    followers: profile?.followerCount ?? 0,
    following: profile?.followingCount ?? 0,
    stories: profile?.storyCount ?? loadedStories,
    joined: formatJoined(user.createdAt),
  };
}

/**
 * The like count a post shows: the backend's count with the user's pending
 * change applied (one more when liked here but not there, one fewer the other way).
 */
export function shownLikes(post: Pick<FeedPost, 'likes' | 'liked'>, likedHere: boolean): number {
  if (likedHere && !post.liked) return post.likes + 1;
  if (!likedHere && post.liked) return Math.max(0, post.likes - 1);
  return post.likes;
}

/** Tiles of the profile's two-column grids: side margins of 20 and one gap of 12 taken away, halved; 1.35 times as high. */
export function tileSize(windowWidth: number): { width: number; height: number } {
  const width = (windowWidth - 2 * 20 - 12) / 2;
  return { width, height: width * 1.35 };
}
