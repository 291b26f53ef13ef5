/*
 * Connects the profile screen to the data of the user named in the route's params, and its presses
 * to navigation. A failed load swaps the screen for one with retry and leave buttons. When the id
 * turns out to be the signed-in user's own, the route replaces itself with the Profile tab.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import type { RootStackParamList } from '../../app/routes';
import { useSessionStore } from '../../state/sessionStore';
import { FailureScreen } from '../reading/FailureScreen';
import { goBackOr } from '../reading/leave';
import { useUserProfile } from './hooks';
import { ProfileScreen } from './ProfileScreen';

export const PROFILE_LOAD_FAILED = 'We couldn’t load this profile.';

/** The route "UserProfile": another user's profile with a follow button. */
export function UserProfileRoute() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'UserProfile'>>();
  const { userId } = useRoute<RouteProp<RootStackParamList, 'UserProfile'>>().params;
  const ownId = useSessionStore((s) => s.user?.id);
  const { profile, stories, following, loading, failed, refetch, toggleFollow } = useUserProfile(userId);
  // With nobody signed in ownId is undefined, so this is false and the profile shows as another
  // user's.
  const isOwn = userId === ownId;

  // The user's own profile lives in the Profile tab, where it can be edited rather than followed.
  useEffect(() => {
    // Replacing takes this route off the stack. With a plain navigate, going back could land here
    // and redirect again.
    if (isOwn) navigation.replace('Tabs', { screen: 'Profile' });
  }, [isOwn, navigation]);

  // Has to come after the hooks above, which must run on every render.
  if (failed) {
    return (
      <FailureScreen
        title="Profile didn’t load"
        message={PROFILE_LOAD_FAILED}
        retryLabel="Try again"
        leaveLabel="Go back"
        onRetry={() => void refetch()}
        onLeave={() => goBackOr(navigation, () => navigation.navigate('Tabs', { screen: 'Community' }))}
      />
    );
  }

  // Counting isOwn as loading keeps the skeleton up until the redirect happens, so the user
  // doesn't see a follow button on their own profile.
  return (
    <ProfileScreen
      isSelf={false}
      profile={profile}
      stories={stories}
      following={following}
      loading={loading || isOwn}
      onToggleFollow={toggleFollow}
      onOpenStory={(story) => navigation.navigate('StoryDetail', { storyId: story.id })}
      onOpenFollowers={() => navigation.navigate('FollowList', { userId, mode: 'followers' })}
      onOpenFollowing={() => navigation.navigate('FollowList', { userId, mode: 'following' })}
    />
  );
}
