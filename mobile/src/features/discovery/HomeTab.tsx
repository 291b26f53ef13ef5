/*
 * Connects the home screen to the app: it reads the session user, the home query and the new
 * chapter count, and hands them to the screen as plain props. Each handler either refetches the
 * query or navigates, so the screen itself needs to know nothing of routes or queries.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import type { SessionUser } from '../../state/sessionStore';
import { useSessionStore } from '../../state/sessionStore';
import { homeKey, loadState, useHome, useRefetchMarkedOnFocus } from '../reading/hooks';
import { HomeScreen } from './HomeScreen';
import { useNewChapterCount } from './newChapters';

export const FEED_LOAD_FAILED = 'We couldn’t load stories right now.';

/** The name Home greets: the profile's display name, else the e-mail's local part. */
export function greetingName(user: SessionUser | null): string {
  // Trimming comes before the test, so a display name of only spaces counts as missing and the
  // e-mail is tried next.
  const name = user?.profile?.displayName?.trim();
  if (name) return name;
  const local = user?.email.split('@')[0]?.trim();
  // Uses || rather than ??, because an empty local part must also end in "reader". A null user
  // gets here with undefined and ends the same way.
  return local || 'reader';
}

/** The tab "Home": the feed bound to the home hook and to navigation inside the tab shell. */
export function HomeTab() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const user = useSessionStore((s) => s.user);
  const home = useHome();
  const { data, refetch } = home;
  const { loading, failed } = loadState(home);
  const newChapters = useNewChapterCount();
  useRefetchMarkedOnFocus(homeKey);

  // Until data arrives, each list is passed as [] and the daily pick as null. Passing undefined
  // would bring in the screen's sample stories and show them as the user's own feed.
  return (
    <HomeScreen
      userName={greetingName(user)}
      newChapters={newChapters}
      continueReading={data?.continueReading ?? []}
      trending={data?.trending ?? []}
      categories={data?.categories ?? []}
      recommended={data?.recommended ?? []}
      dailyPick={data?.dailyPick ?? null}
      recommendedTitle={data?.recommendedTitle}
      onTuneGenres={() => navigation.navigate('TuneGenres', { selected: data?.chosenGenres ?? [] })}
      loading={loading}
      errorMessage={failed ? FEED_LOAD_FAILED : undefined}
      onRetry={() => void refetch()}
      onRefresh={() => refetch()}
      onOpenStory={(story) => navigation.navigate('StoryDetail', { storyId: story.id })}
      onResume={(item) => navigation.navigate('Reader', { storyId: item.story.id })}
      onOpenHistory={() => navigation.navigate('Tabs', { screen: 'Profile', params: { tab: 'history' } })}
      onOpenTrending={() => navigation.navigate('Trending')}
      onOpenSearch={() => navigation.navigate('Search')}
      onOpenModes={() => navigation.navigate('GameModes')}
      onOpenProfile={() => navigation.navigate('Tabs', { screen: 'Profile' })}
      onOpenCreate={() => navigation.navigate('Tabs', { screen: 'Create' })}
      onOpenCategory={(category) =>
        navigation.navigate('Category', { slug: category.label.toLowerCase(), label: category.label })
      }
    />
  );
}
