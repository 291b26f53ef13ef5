import type { ApiContinueEntry, ApiFeedPost, ApiStory, ApiUserProfile, FeedTab, Page } from '@velune/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { communityApi } from '../../api/communityApi';
import { getErrorCode, getErrorMessage } from '../../api/errors';
import { contentApi } from '../../api/contentApi';
import { useSessionStore } from '../../state/sessionStore';
import { adaptStory } from '../reading/adapters';
import { loadState, myBookmarksKey } from '../reading/hooks';
import { adaptHistory, adaptPost, adaptUserProfile, ownProfileSummary } from './adapters';

/**
 * Prefix of the feed and creators keys, so invalidating it reaches both. A new key placed under it
 * is refreshed by every follow as well.
 */
export const communityKey = ['community'] as const;
export const feedRootKey = ['community', 'feed'] as const;
export const feedKey = (tab: FeedTab) => ['community', 'feed', tab] as const;
export const creatorsKey = ['community', 'creators'] as const;
/**
 * Also the prefix of `userStoriesKey`: invalidating a user's profile marks their stories stale
 * too.
 */
export const userKey = (userId: string) => ['user', userId] as const;
export const userStoriesKey = (userId: string) => ['user', userId, 'stories'] as const;
export const myStoriesKey = ['me', 'stories'] as const;
export const myHistoryKey = ['me', 'history'] as const;

const selectPosts = (page: Page<ApiFeedPost>) => page.data.map((post) => adaptPost(post));
const selectStories = (page: Page<ApiStory>) => page.data.map(adaptStory);
const selectHistory = (page: Page<ApiContinueEntry>) => page.data.map((entry) => adaptHistory(entry));
const selectProfile = (profile: ApiUserProfile) => ({
  summary: adaptUserProfile(profile),
  isFollowing: profile.isFollowing,
  blocked: profile.blocked,
});

export const FOLLOW_FAILED = 'We couldn’t change the follow. Please try again.';

/** Why a follow did not go through: a refusal for a block in the service's words, anything else as a retry. */
export function followFailure(error: unknown): string {
  return getErrorCode(error) === 'blocked' ? getErrorMessage(error) : FOLLOW_FAILED;
}

/** One feed tab's first page, adapted. */
export function useFeed(tab: FeedTab) {
  return useQuery({ queryKey: feedKey(tab), queryFn: () => communityApi.feed(tab), select: selectPosts });
}

export function useCreators() {
  return useQuery({ queryKey: creatorsKey, queryFn: communityApi.creators });
}

/** Likes and bookmarks from the feed; each success marks every feed tab stale. */
export function useFeedEngagement() {
  const queryClient = useQueryClient();
  // The same post can be cached under several tabs, so the root key is used and not the key of the
  // open tab.
  const refreshFeeds = () => queryClient.invalidateQueries({ queryKey: feedRootKey });
  const like = useMutation({
    mutationFn: ({ id, next }: { id: string; next: boolean }) => contentApi.toggleLike(id, next),
    onSuccess: refreshFeeds,
  });
  const bookmark = useMutation({
    mutationFn: ({ id, next }: { id: string; next: boolean }) => contentApi.toggleBookmark(id, next),
    // Returning the promise keeps the mutation pending until the refetches settle. The user's own
    // bookmark list is cached outside the feed keys and has to be named separately.
    onSuccess: () => Promise.all([refreshFeeds(), queryClient.invalidateQueries({ queryKey: myBookmarksKey })]),
  });
  return { like, bookmark };
}

/** Follows or unfollows a creator; a success marks the feeds and the creators stale. */
export function useFollow() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ userId, next }: { userId: string; next: boolean }) => communityApi.follow(userId, next),
    // Goes through the shared prefix because a follow affects the creators' data as well as the
    // feed.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: communityKey }),
  });
}

/** Another user's profile and published stories, with a follow toggle. */
export function useUserProfile(userId: string) {
  const queryClient = useQueryClient();
  const profileQuery = useQuery({ queryKey: userKey(userId), queryFn: () => communityApi.profile(userId), select: selectProfile });
  const storiesQuery = useQuery({
    queryKey: userStoriesKey(userId),
    queryFn: () => communityApi.userStories(userId),
    select: selectStories,
  });
  const follow = useMutation({
    mutationFn: (next: boolean) => communityApi.follow(userId, next),
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: userKey(userId) }),
        queryClient.invalidateQueries({ queryKey: communityKey }),
      ]),
  });
  const { mutate } = follow;
  const toggleFollow = useCallback((next: boolean) => mutate(next), [mutate]);
  return {
    profile: profileQuery.data?.summary,
    stories: storiesQuery.data ?? [],
    following: profileQuery.data?.isFollowing ?? false,
    /** The viewer blocked this user. */
    blocked: profileQuery.data?.blocked ?? false,
    /** Why the last follow or unfollow failed; cleared by the next try. */
    followError: follow.error ? followFailure(follow.error) : undefined,
    // Pending, not merely fetching: a query paused offline has nothing to show yet, which is not "no stories".
    loading: profileQuery.isPending || storiesQuery.isPending,
    /** The profile itself could not be read (gone, failed after its retries, or paused without a network). */
    failed: loadState(profileQuery).failed,
    refetch: () => Promise.all([profileQuery.refetch(), storiesQuery.refetch()]),
    toggleFollow,
  };
}

/** The signed-in user's profile: the session user and their own three lists. */
export function useProfile() {
  const user = useSessionStore((s) => s.user);
  const storiesQuery = useQuery({ queryKey: myStoriesKey, queryFn: () => contentApi.myStories(), select: selectStories });
  // Shares its key with the reading feature, so both see one cached list, and `useFeedEngagement`
  // refreshes it after a bookmark.
  const bookmarksQuery = useQuery({ queryKey: myBookmarksKey, queryFn: () => contentApi.bookmarks(), select: selectStories });
  const historyQuery = useQuery({ queryKey: myHistoryKey, queryFn: () => contentApi.history(), select: selectHistory });
  const stories = storiesQuery.data;
  // Stands in for the story count when the session user has no profile record; it is 0 until the
  // list arrives.
  const loadedStories = stories?.length ?? 0;
  // Depends on the count and not on the list, so a reload with the same number of stories keeps
  // the same summary object. Without a user there is no summary.
  const profile = useMemo(() => (user ? ownProfileSummary(user, loadedStories) : undefined), [user, loadedStories]);
  const { refetch: refetchStories } = storiesQuery;
  const { refetch: refetchBookmarks } = bookmarksQuery;
  const { refetch: refetchHistory } = historyQuery;
  // The three `refetch` functions are stable, unlike the query results that hold them, so this
  // callback is stable too.
  const refetch = useCallback(
    () => Promise.all([refetchStories(), refetchBookmarks(), refetchHistory()]),
    [refetchStories, refetchBookmarks, refetchHistory],
  );
  return {
    userId: user?.id,
    profile,
    stories: stories ?? [],
    bookmarks: bookmarksQuery.data ?? [],
    history: historyQuery.data ?? [],
    // Pending, not merely fetching: a list paused offline is not an empty list.
    loading: storiesQuery.isPending || bookmarksQuery.isPending || historyQuery.isPending,
    refetch,
  };
}
