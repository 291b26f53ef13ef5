import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { useSessionStore } from '../../state/sessionStore';
import { loadState, storyKey, useRefetchMarkedOnFocus, useStoryDetail, useToggleBookmark } from './hooks';
import { goBackOr } from './leave';
import { StoryDetailScreen } from './StoryDetailScreen';

export const STORY_LOAD_FAILED = 'We couldn’t load this story.';

/** The route "StoryDetail": the story page bound to its data, its bookmark and its ways onward. */
export function StoryDetailRoute() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'StoryDetail'>>();
  const { storyId } = useRoute<RouteProp<RootStackParamList, 'StoryDetail'>>().params;
  const query = useStoryDetail(storyId);
  const { data, refetch } = query;
  const { loading, failed } = loadState(query);
  useRefetchMarkedOnFocus(storyKey(storyId));
  const bookmark = useToggleBookmark(storyId);
  const ownId = useSessionStore((s) => s.user?.id);
  const authorId = data?.story.authorId;

  return (
    <StoryDetailScreen
      detail={data}
      loading={loading}
      errorMessage={failed ? STORY_LOAD_FAILED : undefined}
      onRetry={() => void refetch()}
      onBack={() => goBackOr(navigation, () => navigation.navigate('Tabs', { screen: 'Home' }))}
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
      onEdit={authorId && authorId === ownId ? () => navigation.navigate('Editor', { storyId }) : undefined}
    />
  );
}
