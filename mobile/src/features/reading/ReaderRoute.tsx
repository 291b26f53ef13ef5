import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { useChapter, useReadingPlace, useSaveProgress, useStoryDetail, useToggleBookmark } from './hooks';
import { goBackOr } from './leave';
import { ReaderScreen } from './ReaderScreen';

export const CHAPTER_LOAD_FAILED = 'We couldn’t load this chapter.';
export const NO_CHAPTERS = 'This story has no chapters yet.';

/** How far into a chapter a position is: the last message counts as read through. */
export function progressPercent(position: number, count: number): number {
  return count > 1 ? position / (count - 1) : 1;
}

/** The route "Reader": loads the chapter, saves progress and the bookmark, moves on at the end. */
export function ReaderRoute() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Reader'>>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Reader'>>();
  const { storyId } = params;
  const { chapterId, initialIndex } = useReadingPlace(storyId, params.chapterId, params.initialIndex);
  const { chapter, isLoading, isError, refetch } = useChapter(storyId, chapterId);
  // The same cache entry as the chapter's story: no second fetch.
  const bookmarked = useStoryDetail(storyId).data?.bookmarked;
  const saveProgress = useSaveProgress(storyId);
  const toggleBookmark = useToggleBookmark(storyId);

  const leave = () => goBackOr(navigation, () => navigation.replace('StoryDetail', { storyId }));
  const errorMessage = isError ? CHAPTER_LOAD_FAILED : !isLoading && !chapter ? NO_CHAPTERS : undefined;

  return (
    <ReaderScreen
      chapter={chapter}
      initialIndex={initialIndex}
      loading={isLoading}
      errorMessage={errorMessage}
      bookmarked={bookmarked}
      onRetry={refetch}
      onBack={leave}
      onToggleBookmark={(next) => toggleBookmark.mutate(next)}
      onProgress={(position, count) => {
        if (!chapter) return;
        saveProgress.mutate({ chapterId: chapter.id, messageIndex: position, percent: progressPercent(position, count) });
      }}
      onFinishChapter={(nextChapterId) => {
        if (nextChapterId) navigation.setParams({ chapterId: nextChapterId, initialIndex: undefined });
        else leave();
      }}
    />
  );
}
