import type { ApiChapterEntry, ApiStoryDetail } from '@velune/contract';
import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { contentApi } from '../../../api/contentApi';
import { messagesKey, storyKey } from '../../reading/hooks';

/**
 * The chapter an editor opened on a story shows: the one asked for while the
 * story still has it, else the one the author last edited, else the first;
 * none when the story has no chapters.
 */
export function chapterToEdit(story: ApiStoryDetail, asked?: string): string | undefined {
  const has = (id: string | null | undefined): id is string => !!id && story.chapters.some((c) => c.id === id);
  if (has(asked)) return asked;
  if (has(story.lastEditedChapterId)) return story.lastEditedChapterId;
  return story.chapters[0]?.id;
}

/** A chapter's entries moved from one place (from 0) to another, numbered again from 1. */
export function movedChapters(chapters: readonly ApiChapterEntry[], from: number, to: number): ApiChapterEntry[] {
  const next = [...chapters];
  const [moved] = next.splice(from, 1);
  if (moved) next.splice(to, 0, moved);
  return next.map((c, i) => ({ ...c, index: i + 1 }));
}

export interface ChapterActions {
  add: (title: string) => Promise<void>;
  rename: (chapterId: string, title: string) => Promise<void>;
  /** Positions from 0; the list shows the move before the server answers. */
  move: (from: number, to: number) => Promise<void>;
  remove: (chapterId: string) => Promise<void>;
  /** The engine writes an empty chapter; its messages load again once it has. */
  write: (chapterId: string) => Promise<void>;
  publish: (chapterId: string) => Promise<void>;
}

/** What the chapter list does with a story's chapters; every change loads the story's chapter list again. */
export function useChapterActions(storyId: string): ChapterActions {
  const queryClient = useQueryClient();
  return useMemo(() => {
    const refresh = () => queryClient.invalidateQueries({ queryKey: storyKey(storyId) });
    return {
      add: async (title) => {
        await contentApi.createChapter(storyId, title);
        await refresh();
      },
      rename: async (chapterId, title) => {
        await contentApi.updateChapter(storyId, chapterId, { title });
        await refresh();
      },
      move: async (from, to) => {
        const story = queryClient.getQueryData<ApiStoryDetail>(storyKey(storyId));
        const chapter = story?.chapters[from];
        if (!story || !chapter || from === to) return;
        await queryClient.cancelQueries({ queryKey: storyKey(storyId) });
        queryClient.setQueryData<ApiStoryDetail>(storyKey(storyId), {
          ...story,
          chapters: movedChapters(story.chapters, from, to),
        });
        try {
          await contentApi.updateChapter(storyId, chapter.id, { position: to + 1 });
        } finally {
          await refresh();
        }
      },
      remove: async (chapterId) => {
        await contentApi.deleteChapter(storyId, chapterId);
        await refresh();
      },
      write: async (chapterId) => {
        await contentApi.draftChapter(storyId, chapterId);
        await Promise.all([refresh(), queryClient.invalidateQueries({ queryKey: messagesKey(storyId, chapterId) })]);
      },
      publish: async (chapterId) => {
        await contentApi.publishChapter(storyId, chapterId);
        await refresh();
      },
    } satisfies ChapterActions;
  }, [queryClient, storyId]);
}
