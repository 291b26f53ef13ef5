import type { ApiMessage, Page } from '@velune/contract';
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

import { aiApi } from '../../../api/aiApi';
import { contentApi } from '../../../api/contentApi';
import { messagesKey, storyKey } from '../../reading/hooks';
import { ChapterSavers, type ChapterSaver } from './chapterSaver';
import { toMessageInput, type Draft } from './draft';

/** A stored draft as the chapter's messages read back, so an editor opened again starts from it. */
function draftPage(draft: Draft): Page<ApiMessage> {
  const data = draft.map((message): ApiMessage => {
    const input = toMessageInput(message);
    return {
      id: message.id,
      type: input.type,
      side: input.side,
      senderCharacterId: input.type === 'system' ? null : (input.senderCharacterId ?? null),
      content: input.content,
      delayMs: input.delayMs,
      typingMs: input.typingMs,
      mediaId: input.mediaId ?? null,
      caption: input.caption ?? null,
    };
  });
  return { data, nextCursor: null };
}

const saversByCache = new WeakMap<QueryClient, ChapterSavers>();

/** The savers of one account's cache: a new account (a new cache) starts with none. */
function saversOf(queryClient: QueryClient): ChapterSavers {
  let savers = saversByCache.get(queryClient);
  if (!savers) {
    savers = new ChapterSavers((storyId, chapterId) => async (draft, revision) => {
      await contentApi.replaceMessages(storyId, chapterId, draft.map(toMessageInput), revision);
      queryClient.setQueryData(messagesKey(storyId, chapterId), draftPage(draft));
      void Promise.all([
        queryClient.invalidateQueries({ queryKey: ['messages', storyId] }),
        queryClient.invalidateQueries({ queryKey: storyKey(storyId) }),
      ]);
    });
    saversByCache.set(queryClient, savers);
  }
  return savers;
}

/** The newest draft of a chapter handed to its saver and not stored yet, if any. */
export const pendingDraft = (queryClient: QueryClient, storyId: string, chapterId: string): Draft | undefined =>
  saversByCache.get(queryClient)?.peek(storyId, chapterId)?.unconfirmed();

/** The saver of a chapter, attached while the calling editor shows it; none without a chapter id. */
export function useChapterSaver(storyId: string, chapterId: string | undefined): ChapterSaver | undefined {
  const queryClient = useQueryClient();
  const saver = useMemo(
    () => (chapterId === undefined ? undefined : saversOf(queryClient).for(storyId, chapterId)),
    [queryClient, storyId, chapterId],
  );
  useEffect(() => saver?.attach(), [saver]);
  return saver;
}

/**
 * Replaces a chapter's messages with a draft. Saves of one chapter go one at a
 * time with the newest draft; without a chapter id there is nothing to save
 * to and it resolves at once. A stored draft marks the chapter's messages and
 * its story stale.
 */
export function useSaveChapter(storyId: string, chapterId: string | undefined) {
  const saver = useChapterSaver(storyId, chapterId);
  return useMutation({
    mutationFn: async (draft: Draft) => {
      if (saver) await saver.submit(draft);
    },
  });
}

/** Whether the story is public yet, read from the story's cached record. */
export function useStoryPublished(storyId: string): boolean {
  const { data } = useQuery({
    queryKey: storyKey(storyId),
    queryFn: () => contentApi.storyDetail(storyId),
    select: (story) => story.status === 'published',
  });
  return data ?? false;
}

/** Makes a draft public; the story page, Home and the user's lists load again. */
export function usePublishStory(storyId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => aiApi.publishStory(storyId),
    onSuccess: async () => {
      await queryClient.invalidateQueries({ queryKey: storyKey(storyId) });
      void queryClient.invalidateQueries({ queryKey: ['home'] });
      void queryClient.invalidateQueries({ queryKey: ['me'] });
    },
  });
}

