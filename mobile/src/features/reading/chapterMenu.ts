import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { contentApi } from '../../api/contentApi';
import { chapterTitle, readableChapters } from './adapters';
import { storyKey } from './hooks';
import type { ApiStoryDetail } from './wire';

/** One line of the reader's chapter list. */
export interface MenuChapter {
  id: string;
  index: number;
  title: string;
  /** The reader may jump there: a chapter already reached, or any chapter of a story read to its end. */
  open: boolean;
  /** The chapter on screen. */
  current: boolean;
}

/**
 * The story's chapters in reading order, each open when the reader has
 * already come that far (the saved place, or `reachedIndex`, the furthest
 * chapter opened in this visit) or has read the whole story; the rest are
 * locked.
 */
export function menuChapters(story: ApiStoryDetail, currentId: string | undefined, reachedIndex: number): MenuChapter[] {
  const chapters = readableChapters(story);
  const place = story.progress ?? undefined;
  const finished = place !== undefined && place.percent >= 1;
  const savedIndex = chapters.find((c) => c.id === place?.chapterId)?.index ?? 0;
  const reached = Math.max(savedIndex, reachedIndex);
  return chapters.map((c) => ({
    id: c.id,
    index: c.index,
    title: chapterTitle(c.title, c.index),
    open: finished || c.index <= reached || c.id === currentId,
    current: c.id === currentId,
  }));
}

/**
 * The chapter list for the reader of a story, from the story record the
 * reader already holds. The chapters opened while it is on screen count as
 * reached even before the saved place catches up.
 */
export function useChapterMenu(storyId: string, current?: { id: string; index: number }): MenuChapter[] | undefined {
  const story = useQuery({ queryKey: storyKey(storyId), queryFn: () => contentApi.storyDetail(storyId) }).data;
  const [reached, setReached] = useState(0);
  if (current && current.index > reached) setReached(current.index);
  const currentId = current?.id;
  return useMemo(
    () => (story ? menuChapters(story, currentId, reached) : undefined),
    [story, currentId, reached],
  );
}
