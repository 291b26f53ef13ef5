/*
 * Connects the story page to its data and navigation: it reads the story id from the route, loads
 * the detail, and hands the screen plain values and callbacks. Bookmark and like changes go out
 * through mutations, while share results come back as a short-lived notice. Reporting and blocking
 * run through one safety flow, whose element is drawn beside the page. Once the story is marked as
 * reported or its author is blocked here, a notice takes the page's place.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import type { ApiStoryDetail } from '@velune/contract';
import { useEffect, useState } from 'react';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { env } from '../../api/env';
import { isNotFound } from '../../api/errors';
import type { RootStackParamList } from '../../app/routes';
import { useSessionStore } from '../../state/sessionStore';
import { chapterToEdit } from '../creation/editor/chapters';
import { useReportedMarks } from '../safety/hooks';
import { ReportedNotice } from '../safety/ReportedNotice';
import { useSafetyFlow } from '../safety/SafetyFlow';
import { blockedState, REPORTED_STORY } from '../safety/texts';
import { loadState, storyKey, useRefetchMarkedOnFocus, useStoryDetail, useToggleBookmark, useToggleLike } from './hooks';
import { goBackOr } from './leave';
import { shareLink } from './shareLink';
import { StoryDetailScreen } from './StoryDetailScreen';

export const STORY_LOAD_FAILED = 'We couldn’t load this story.';
export const LINK_COPIED = 'Link copied';
export const SHARE_FAILED = 'We couldn’t share this story.';
/** How long a share notice stays up. */
export const SHARE_NOTICE_MS = 2500;

/** The story's web address, as shared. */
export function storyLink(storyId: string): string {
  // Encoding keeps the id within one path segment: an id of `a/b` becomes `a%2Fb` instead of
  // adding a level to the path.
  return `${env.webOrigin}/story/${encodeURIComponent(storyId)}`;
}

/** The route "StoryDetail": the story page bound to its data, its bookmark and its ways onward. */
export function StoryDetailRoute() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'StoryDetail'>>();
  const { storyId } = useRoute<RouteProp<RootStackParamList, 'StoryDetail'>>().params;
  const queryClient = useQueryClient();
  const query = useStoryDetail(storyId);
  const { data, refetch } = query;
  const { loading, failed } = loadState(query);
  // Separates a missing story from other errors. The screen tests this flag before the error
  // message, so a not-found answer gets the final page without a retry.
  const unavailable = query.isError && isNotFound(query.error);
  useRefetchMarkedOnFocus(storyKey(storyId));
  const bookmark = useToggleBookmark(storyId);
  const like = useToggleLike(storyId);
  const ownId = useSessionStore((s) => s.user?.id);
  const [notice, setNotice] = useState<string | undefined>();
  useEffect(() => {
    // The cleanup cancels the old timer when the text changes or the page unmounts, so a newer
    // notice isn't cleared early by the timer of the one before it.
    if (!notice) return;
    const timer = setTimeout(() => setNotice(undefined), SHARE_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  const share = async () => {
    // The title comes from the loaded detail, so a press before it arrives does nothing.
    // Afterwards only `copied` and `failed` produce a notice; another outcome stays silent.
    if (!data) return;
    const outcome = await shareLink({ url: storyLink(storyId), title: data.story.title });
    if (outcome === 'copied') setNotice(LINK_COPIED);
    else if (outcome === 'failed') setNotice(SHARE_FAILED);
  };
  const authorId = data?.story.authorId;
  const author = authorId && data ? { id: authorId, name: data.story.author } : undefined;
  // Blocking the author ends the page too: their story is no longer shown to the viewer.
  const [blockedAuthor, setBlockedAuthor] = useState<string | undefined>();
  // The same flow also handles reports on comments, so the person blocked may be a commenter. The
  // id comparison makes only a block of the story's own author close the page.
  const safety = useSafetyFlow({
    onBlocked: (user) => {
      if (user.id === authorId) setBlockedAuthor(user.name);
    },
  });
  const reported = useReportedMarks();
  const leave = () => goBackOr(navigation, () => navigation.navigate('Tabs', { screen: 'Home' }));

  // This return comes after all the hooks, so their order is the same whichever branch is drawn. A
  // block's message wins over the report's when both apply. `safety.element` is the second child
  // in both branches, which lets React keep its state when the page is swapped for the notice.
  if (reported('story', storyId) || blockedAuthor !== undefined) {
    return (
      <>
        <ReportedNotice message={blockedAuthor !== undefined ? blockedState(blockedAuthor) : REPORTED_STORY} onLeave={leave} />
        {safety.element}
      </>
    );
  }

  // A handler left undefined hides its control. Editing tests `authorId` before comparing it, so a
  // missing author and a signed-out viewer, both undefined, don't count as a match.
  return (
    <>
      <StoryDetailScreen
        detail={data}
        loading={loading}
        unavailable={unavailable}
        errorMessage={failed ? STORY_LOAD_FAILED : undefined}
        onRetry={() => void refetch()}
        onBack={leave}
        onStartReading={() => navigation.navigate('Reader', { storyId })}
        onOpenChapter={(chapter) => navigation.navigate('Reader', { storyId, chapterId: chapter.id })}
        onOpenComments={() => navigation.navigate('Comments', { storyId })}
        onOpenAuthor={
          authorId
            ? () =>
                authorId === ownId
                  ? navigation.navigate('Tabs', { screen: 'Profile' })
                  : navigation.navigate('UserProfile', { userId: authorId })
            : undefined
        }
        onOpenCharacter={(character) => navigation.navigate('RoleplaySession', { storyId, characterId: character.id })}
        onToggleBookmark={(next) => bookmark.mutate(next)}
        onToggleLike={(next) => like.mutate(next)}
        onShare={() => void share()}
        notice={notice}
        onEdit={
          authorId && authorId === ownId
            ? () => {
                // The chapter the author last edited, else the first; the editor itself falls back the same way.
                const story = queryClient.getQueryData<ApiStoryDetail>(storyKey(storyId));
                // The cache is read at the moment of the press. With no cached detail, or no
                // chapter chosen from it, the editor is opened with the story id alone.
                const chapterId = story ? chapterToEdit(story) : undefined;
                navigation.navigate('Editor', chapterId ? { storyId, chapterId } : { storyId });
              }
            : undefined
        }
        onOpenMenu={
          data && authorId !== ownId
            ? () =>
                safety.menu(data.story.title, [
                  { label: 'Report', destructive: true, onPress: () => safety.report({ type: 'story', id: storyId, author }) },
                ])
            : undefined
        }
        viewerId={ownId}
        onOpenCommentMenu={(comment) =>
          safety.menu(`Comment by ${comment.author}`, [
            {
              label: 'Report',
              destructive: true,
              // A comment's report carries the story id as well as its own. Without an `authorId`
              // no author is passed, since a name alone identifies nobody.
              onPress: () =>
                safety.report({
                  type: 'comment',
                  id: comment.id,
                  storyId,
                  author: comment.authorId ? { id: comment.authorId, name: comment.author } : undefined,
                }),
            },
          ])
        }
      />
      {safety.element}
    </>
  );
}
