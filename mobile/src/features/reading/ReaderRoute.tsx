import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo } from 'react';

import type { RootStackParamList } from '../../app/routes';
import { useSessionStore } from '../../state/sessionStore';
import { withStandIns } from '../safety/cache';
import { useReportedMarks } from '../safety/hooks';
import { useSafetyFlow } from '../safety/SafetyFlow';
import { REPORTED_MESSAGE } from '../safety/texts';
import { useChapterMenu } from './chapterMenu';
import { isBehindKept, storyKey, useChapter, useReadingPlace, useSaveProgress, useStoryDetail, useToggleBookmark } from './hooks';
import type { ApiStoryDetail } from './wire';
import { goBackOr } from './leave';
import type { Chapter, ChatMessage, SystemMessage } from './model';
import { ReaderScreen } from './ReaderScreen';

export const CHAPTER_LOAD_FAILED = 'We couldn’t load this chapter.';
export const NO_CHAPTERS = 'This story has no chapters yet.';

/** How far into a chapter a position is: the last message counts as read through. */
export function progressPercent(position: number, count: number): number {
  return count > 1 ? position / (count - 1) : 1;
}

const standIn = (message: ChatMessage): SystemMessage => ({
  id: message.id,
  type: 'system',
  side: 'system',
  text: REPORTED_MESSAGE,
  time: message.time,
  delayMs: message.delayMs,
  ...(message.dayLabel ? { dayLabel: message.dayLabel } : {}),
});

/** The chapter as this viewer sees it: each message they reported is a line saying so. */
function useShownChapter(chapter: Chapter | undefined): Chapter | undefined {
  const reported = useReportedMarks();
  return useMemo(() => {
    if (!chapter) return undefined;
    const messages = withStandIns(chapter.messages, (id) => reported('chapter_message', id), standIn);
    return messages === chapter.messages ? chapter : { ...chapter, messages: [...messages] };
  }, [chapter, reported]);
}

/**
 * The route "Reader": loads the chapter, saves progress and the bookmark, moves on at the end.
 * The route (and the page's address) always names the chapter open, so a reload opens it again
 * and resumes at the message reached. A place behind the kept one is not sent, unless the reader
 * chose "Replay": that sends the chapter's start as a restart.
 */
export function ReaderRoute() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Reader'>>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Reader'>>();
  const { storyId } = params;
  const { chapterId, initialIndex } = useReadingPlace(storyId, params.chapterId, params.initialIndex);
  const { chapter: loaded, isLoading, isError, refetch } = useChapter(storyId, chapterId);
  const chapter = useShownChapter(loaded);
  const queryClient = useQueryClient();

  // A resumed or opening chapter goes into the route, so the address holds it.
  const shownId = chapter?.id;
  useEffect(() => {
    if (shownId && params.chapterId === undefined) navigation.setParams({ chapterId: shownId });
  }, [shownId, params.chapterId, navigation]);
  // The same cache entry as the chapter's story: no second fetch.
  const story = useStoryDetail(storyId).data;
  const bookmarked = story?.bookmarked;
  const authorId = story?.story.authorId;
  const authorName = story?.story.author;
  const ownId = useSessionStore((s) => s.user?.id);
  const safety = useSafetyFlow();
  const { report } = safety;
  const reported = useReportedMarks();
  // The author's own chapters offer no report; a stand-in is not reported twice.
  const reportable = authorId !== undefined && authorId !== ownId;
  const reportMessage = useCallback(
    (message: ChatMessage) => {
      if (reported('chapter_message', message.id)) return;
      report({ type: 'chapter_message', id: message.id, storyId, author: authorId && authorName ? { id: authorId, name: authorName } : undefined });
    },
    [report, reported, storyId, authorId, authorName],
  );
  const { mutate: saveProgress } = useSaveProgress(storyId);
  const { mutate: toggleBookmark } = useToggleBookmark(storyId);
  const chapters = useChapterMenu(storyId, chapter);

  // The reader's notices keep their identity while the saves above change state, so a reveal's save
  // does not redraw the reader.
  const leave = useCallback(
    () => goBackOr(navigation, () => navigation.replace('StoryDetail', { storyId })),
    [navigation, storyId],
  );
  const onProgress = useCallback(
    (position: number, count: number) => {
      if (!chapter) return;
      const story = queryClient.getQueryData<ApiStoryDetail>(storyKey(storyId));
      if (story && isBehindKept(story, chapter.id, position)) return;
      saveProgress({ chapterId: chapter.id, messageIndex: position, percent: progressPercent(position, count) });
    },
    [chapter, saveProgress, queryClient, storyId],
  );
  const onRestart = useCallback(() => {
    if (chapter) saveProgress({ chapterId: chapter.id, messageIndex: 0, percent: 0, restart: true });
  }, [chapter, saveProgress]);
  const onFinishChapter = useCallback(
    (nextChapterId?: string) => {
      if (nextChapterId) navigation.setParams({ chapterId: nextChapterId, initialIndex: undefined });
      else leave();
    },
    [navigation, leave],
  );
  const openChapter = useCallback(
    (nextChapterId: string) => navigation.setParams({ chapterId: nextChapterId, initialIndex: undefined }),
    [navigation],
  );
  const errorMessage = isError ? CHAPTER_LOAD_FAILED : !isLoading && !chapter ? NO_CHAPTERS : undefined;

  return (
    <>
      <ReaderScreen
        chapter={chapter}
        initialIndex={initialIndex}
        loading={isLoading}
        errorMessage={errorMessage}
        bookmarked={bookmarked}
        onRetry={refetch}
        onBack={leave}
        onToggleBookmark={toggleBookmark}
        chapters={chapters}
        onOpenChapter={openChapter}
        onProgress={onProgress}
        onRestart={onRestart}
        onFinishChapter={onFinishChapter}
        onReportMessage={reportable ? reportMessage : undefined}
      />
      {safety.element}
    </>
  );
}
