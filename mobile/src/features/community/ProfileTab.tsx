import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import type { RootStackParamList, TabParamList } from '../../app/routes';
import { useProfile } from './hooks';
import { ProfileScreen } from './ProfileScreen';

/** The tab "Profile": the signed-in user's own profile and lists. */
export function ProfileTab() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const tabNavigation = useNavigation<BottomTabNavigationProp<TabParamList, 'Profile'>>();
  const route = useRoute<RouteProp<TabParamList, 'Profile'>>();
  const { userId, profile, stories, bookmarks, history, loading } = useProfile();
  const asked = route.params?.tab;
  // A tab asked for by whoever opened this one (Home's "History"). The screen switches to it,
  // then the ask is cleared, so asking again switches again.
  useEffect(() => {
    if (asked) tabNavigation.setParams({ tab: undefined });
  }, [asked, tabNavigation]);

  return (
    <ProfileScreen
      isSelf
      profile={profile}
      stories={stories}
      bookmarks={bookmarks}
      history={history}
      loading={loading}
      initialTab={asked}
      onOpenSettings={() => navigation.navigate('Settings')}
      onEditProfile={() => navigation.navigate('EditProfile')}
      onOpenStory={(story) => navigation.navigate('StoryDetail', { storyId: story.id })}
      onResume={(item) => navigation.navigate('Reader', { storyId: item.story.id })}
      onCreate={() => navigation.navigate('Tabs', { screen: 'Create' })}
      onOpenFollowers={userId ? () => navigation.navigate('FollowList', { userId, mode: 'followers' }) : undefined}
      onOpenFollowing={userId ? () => navigation.navigate('FollowList', { userId, mode: 'following' }) : undefined}
    />
  );
}
