import { useNavigation } from '@react-navigation/native';
import { useMutation, useQuery, useQueryClient, type FetchStatus, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { contentApi } from '../../api/contentApi';
import { retryUnlessNotFound } from '../../api/errors';
import {
  adaptCategory,
  adaptChapter,
  adaptContinue,
  adaptDetail,
  adaptMessage,
  adaptSpeaker,
  adaptStory,
  readableChapters,
} from './adapters';
import type { Chapter, HomeFeed } from './model';
import type { ApiHome, ApiMessage, ApiStoryDetail, Page, ProgressBody } from './wire';

export const homeKey = ['home'] as const;
export const storyKey = (storyId: string) => ['story', storyId] as const;
export const messagesKey = (storyId: string, chapterId: string | undefined) =>
  ['messages', storyId, chapterId] as const;
export const myBookmarksKey = ['me', 'bookmarks'] as const;

/** A bound on the pages of one chapter, so a server that never ends its cursor cannot loop us forever. */
const MAX_CHAPTER_PAGES = 200;

/**
 * What a screen shows for a query. A query that cannot run for want of a
 * network is paused: neither data nor an error. Without data it counts as
 * failed, so the screen shows its failure form (the query resumes by itself
 * once the network is back) and never reads "nothing yet" as "empty".
 */
export function loadState(query: { data?: unknown; isError: boolean; fetchStatus: FetchStatus; isPending: boolean }) {
  const failed = query.isError || (query.data === undefined && query.fetchStatus === 'paused');
  return { loading: !failed && query.isPending, failed };
}

/**
 * Fetches the screen's entries again when it comes back into view, if
 * something marked them stale meanwhile (saved progress, for one).
 */
export function useRefetchMarkedOnFocus(queryKey: QueryKey): void {
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const hash = JSON.stringify(queryKey);
  useEffect(() => {
    // A screen drawn outside a navigator (a test's stand-in navigation) has no focus to follow.
    if (typeof navigation.addListener !== 'function') return undefined;
    return navigation.addListener('focus', () => {
      void queryClient.refetchQueries({
        queryKey: JSON.parse(hash) as QueryKey,
        type: 'active',
        predicate: (query) => query.state.isInvalidated,
      });
    });
  }, [navigation, queryClient, hash]);
}

/** "A", "A and B", "A, B and C". */
const listed = (names: string[]) => (names.length <= 1 ? names.join('') : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`);

/** The picker's id of a category key ("sci-fi" is the picker's "scifi"). */
const pickerGenreOf = (key: string) => (key === 'sci-fi' ? 'scifi' : key);

/** The recommendations' title: what the user read, else what they chose, else a plain one. */
export function recommendedTitle(basis: ApiHome['recommendedFor'], categories: ApiHome['categories']): string {
  const names = (basis?.genres ?? []).map((key) => categories.find((c) => c.slug === key)?.name ?? key);
  if (basis?.basis === 'read' && names.length > 0) return `Because you read ${listed(names)}`;
  if (basis?.basis === 'chosen' && names.length > 0) return `Because you like ${listed(names)}`;
  return 'Picked for you';
}

export function adaptHome(api: ApiHome): HomeFeed {
  const categories = api.categories.map(adaptCategory);
  const basis = api.recommendedFor;
  const feed: HomeFeed = {
    trending: api.trending.map(adaptStory),
    recommended: api.recommended.map(adaptStory),
    categories,
    continueReading: api.continueReading.map(adaptContinue),
    recommendedTitle: recommendedTitle(basis, api.categories),
    chosenGenres: basis?.basis === 'chosen' ? basis.genres.map(pickerGenreOf) : [],
  };
  if (api.dailyPick) feed.dailyPick = adaptStory(api.dailyPick);
  return feed;
}

export function useHome() {
  return useQuery({ queryKey: homeKey, queryFn: contentApi.home, select: adaptHome });
}

const fetchStory = (storyId: string) => () => contentApi.storyDetail(storyId);
/** The story's query, shared by the story page and the reader; a story that is not there (404) is not asked for again. */
const storyQuery = (storyId: string) => ({ queryKey: storyKey(storyId), queryFn: fetchStory(storyId), retry: retryUnlessNotFound });

/** The story page's data. The cache keeps the backend's record; it is adapted on read. */
export function useStoryDetail(storyId: string) {
  return useQuery({ ...storyQuery(storyId), select: adaptDetail });
}

export function useToggleBookmark(storyId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (next: boolean) => contentApi.toggleBookmark(storyId, next),
    onSuccess: async () => {
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: storyKey(storyId) }),
        queryClient.invalidateQueries({ queryKey: myBookmarksKey }),
      ]);
    },
  });
}

/**
 * Likes or unlikes the story: the cached story shows the new state and count
 * at once, goes back to what it was when the server refuses, and keeps the
 * server's count when it answers. Taps on one story are sent one at a time.
 */
export function useToggleLike(storyId: string) {
  const queryClient = useQueryClient();
  const key = storyKey(storyId);
  return useMutation({
    scope: { id: `like-${storyId}` },
    mutationFn: (next: boolean) => contentApi.toggleLike(storyId, next),
    onMutate: async (next: boolean) => {
      await queryClient.cancelQueries({ queryKey: key });
      const before = queryClient.getQueryData<ApiStoryDetail>(key);
      if (before && before.liked !== next) {
        queryClient.setQueryData<ApiStoryDetail>(key, { ...before, liked: next, likeCount: Math.max(0, before.likeCount + (next ? 1 : -1)) });
      }
      return { before };
    },
    onError: (_error, _next, context) => {
      if (context?.before) queryClient.setQueryData(key, context.before);
    },
    onSuccess: (result) => {
      queryClient.setQueryData<ApiStoryDetail>(key, (story) => (story ? { ...story, liked: result.liked, likeCount: result.likes } : story));
      void queryClient.invalidateQueries({ queryKey: homeKey, refetchType: 'none' });
    },
  });
}

/**
 * Every message of a chapter: pages are fetched one after another along
 * `nextCursor`, so a long chapter arrives whole.
 */
export async function fetchWholeChapter(storyId: string, chapterId: string): Promise<Page<ApiMessage>> {
  const messages: ApiMessage[] = [];
  const seen = new Set<string>();
  let cursor: string | undefined;
  for (let page = 0; page < MAX_CHAPTER_PAGES; page += 1) {
    const answer = await contentApi.chapterMessages(storyId, chapterId, cursor);
    messages.push(...answer.data);
    const next = answer.nextCursor;
    if (!next || seen.has(next)) break;
    seen.add(next);
    cursor = next;
  }
  return { data: messages, nextCursor: null };
}

export interface ChapterState {
  chapter?: Chapter;
  isLoading: boolean;
  isError: boolean;
  refetch: () => void;
}

/**
 * A chapter for the reader and the editor. Without a chapter id it waits for
 * the story and plays its opening chapter. The story entry is shared with the
 * story page, so one fetch serves both.
 */
export function useChapter(storyId: string, chapterId?: string): ChapterState {
  const storyState = useQuery(storyQuery(storyId));
  const story: ApiStoryDetail | undefined = storyState.data;
  const chapterIdInForce = chapterId ?? (story ? readableChapters(story)[0]?.id : undefined);
  const messagesQuery = useQuery({
    queryKey: messagesKey(storyId, chapterIdInForce),
    queryFn: () => fetchWholeChapter(storyId, chapterIdInForce as string),
    enabled: chapterIdInForce !== undefined,
  });
  const messages = messagesQuery.data?.data;

  // Adapted in parts, so a refetched story whose cast and messages did not
  // change keeps the same speaker and message records, and the reader's rows
  // do not redraw.
  const adaptedMessages = useMemo(() => messages?.map(adaptMessage), [messages]);
  const characters = story?.characters;
  const speakers = useMemo(() => characters?.map(adaptSpeaker), [characters]);
  const chapter = useMemo(() => {
    if (!story || !chapterIdInForce || !adaptedMessages || !speakers) return undefined;
    return { ...adaptChapter(story, chapterIdInForce, []), speakers, messages: adaptedMessages };
  }, [story, chapterIdInForce, adaptedMessages, speakers]);

  const refetchStory = storyState.refetch;
  const refetchMessages = messagesQuery.refetch;
  const hasChapter = chapterIdInForce !== undefined;
  const refetch = useCallback(() => {
    void refetchStory();
    if (hasChapter) void refetchMessages();
  }, [refetchStory, refetchMessages, hasChapter]);

  const storyLoad = loadState(storyState);
  const messagesLoad = loadState(messagesQuery);
  return {
    chapter,
    isLoading: storyLoad.loading || (hasChapter && messagesLoad.loading),
    isError: storyLoad.failed || (hasChapter && messagesLoad.failed),
    refetch,
  };
}

/** Where the reader opens a chapter: which chapter, and how many of its messages are already on screen. */
export interface ReadingPlace {
  chapterId?: string;
  initialIndex?: number;
}

/**
 * The place the reader opens at. A chapter and index given by the caller open
 * as given. A chapter given alone (a chapter row, "Next chapter", a reloaded
 * address) opens at the message the viewer reached in it, if their kept place
 * is in that chapter. Without a chapter, a story the viewer has begun and not
 * finished opens at the chapter and message they reached (that message and
 * the ones before it already shown), any other at its opening chapter. The
 * place is taken once per chapter asked for, from the first story record, so
 * progress saved while reading moves nothing; a resumed place stays taken when
 * its chapter is then written into the route.
 */
export function useReadingPlace(storyId: string, chapterId?: string, initialIndex?: number): ReadingPlace {
  const story = useQuery(storyQuery(storyId)).data;
  const [taken, setTaken] = useState<{ storyId: string; asked?: string; place: ReadingPlace } | null>(null);
  if (chapterId !== undefined && initialIndex !== undefined) return { chapterId, initialIndex };
  if (taken && taken.storyId === storyId && (taken.asked === chapterId || (chapterId !== undefined && taken.place.chapterId === chapterId))) {
    return taken.place;
  }
  if (!story) return chapterId !== undefined ? { chapterId } : {};
  const place = chapterId !== undefined ? placeInChapter(story, chapterId) : resumePlace(story);
  setTaken({ storyId, asked: chapterId, place });
  return place;
}

export function resumePlace(story: ApiStoryDetail): ReadingPlace {
  const place = story.progress;
  if (!place || place.percent >= 1 || !story.chapters.some((c) => c.id === place.chapterId)) return {};
  return { chapterId: place.chapterId, initialIndex: place.messageIndex + 1 };
}

/** Where one chapter opens: at the message reached, when the kept place of an unfinished story is in it; else at its start. */
export function placeInChapter(story: ApiStoryDetail, chapterId: string): ReadingPlace {
  const place = story.progress;
  if (!place || place.percent >= 1 || place.chapterId !== chapterId) return { chapterId };
  return { chapterId, initialIndex: place.messageIndex + 1 };
}

/**
 * Whether a place is behind the one the story keeps: an earlier chapter, or an
 * earlier message of the same one. A kept place in a chapter the story no
 * longer has is behind nothing.
 */
export function isBehindKept(story: ApiStoryDetail, chapterId: string, messageIndex: number): boolean {
  const kept = story.progress;
  if (!kept) return false;
  const order = readableChapters(story).map((c) => c.id);
  const keptRank = order.indexOf(kept.chapterId);
  const rank = order.indexOf(chapterId);
  if (keptRank < 0 || rank < 0) return false;
  return rank < keptRank || (rank === keptRank && messageIndex < kept.messageIndex);
}

/** The place the story keeps once a save is taken: the saved one, unless it is behind the kept one and no restart. */
export function keptPlaceAfter(story: ApiStoryDetail, body: ProgressBody): ApiStoryDetail['progress'] {
  if (!body.restart && isBehindKept(story, body.chapterId, body.messageIndex)) return story.progress;
  const order = readableChapters(story).map((c) => c.id);
  const rank = Math.max(0, order.indexOf(body.chapterId));
  const percent = order.length > 0 ? Math.min(1, (rank + body.percent) / order.length) : body.percent;
  return { chapterId: body.chapterId, messageIndex: body.messageIndex, percent };
}

/**
 * Sends reading progress; failures are dropped. A saved place marks Home and
 * the story stale without fetching them now (the reader would refetch on every
 * tap): they fetch again when next shown.
 */
export function useSaveProgress(storyId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: ProgressBody) => contentApi.saveProgress(storyId, body),
    // The cached story keeps the place the server now keeps, so a chapter opened again in this launch resumes there.
    onMutate: (body) => {
      queryClient.setQueryData<ApiStoryDetail>(storyKey(storyId), (story) =>
        story ? { ...story, progress: keptPlaceAfter(story, body) } : story,
      );
    },
    onSuccess: async () => {
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: homeKey, refetchType: 'none' }),
        queryClient.invalidateQueries({ queryKey: storyKey(storyId), refetchType: 'none' }),
      ]);
    },
  });
}
