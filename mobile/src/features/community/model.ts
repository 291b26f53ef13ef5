import type { Creator, FeedTab, FollowEntry } from '@velune/contract';

import type { Story } from '../reading/model';

export type { Creator, FeedTab, FollowEntry };

/** One post of the community feed, as the feed cards show it. */
export interface FeedPost {
  id: string;
  story: Story;
  authorHandle: string;
  /** Relative time text such as "2h ago". */
  posted: string;
  blurb: string;
  likes: number;
  comments: number;
  liked: boolean;
  bookmarked: boolean;
  surging: boolean;
}

export const FEED_TAB_LIST: readonly { id: FeedTab; label: string }[] = [
  { id: 'following', label: 'Following' },
  { id: 'trending', label: 'Trending' },
  { id: 'latest', label: 'Latest' },
];

/** What the top of a profile shows. */
export interface ProfileSummary {
  name: string;
  /** Without a leading "@". */
  handle: string;
  bio: string;
  followers: number;
  following: number;
  stories: number;
  /** Such as "Mar 2025". */
  joined: string;
}

/** One row of a profile's History tab. */
export interface HistoryItem {
  id: string;
  story: Story;
  /** 0 to 1. */
  progress: number;
  /** Such as "yesterday". */
  lastRead: string;
}

export type ProfileTabId = 'stories' | 'bookmarks' | 'history';
