/*
 * Shows the profile of the user named in the route's params, with following, blocking and
 * reporting. The profile hook supplies the data and the follow toggle, while the safety flow opens
 * the menu and hands back an element that has to be rendered beside the screen. When the id turns
 * out to be the session user's own, the route swaps itself for the Profile tab.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import type { RootStackParamList } from '../../app/routes';
import { useSessionStore } from '../../state/sessionStore';
import { FailureScreen } from '../reading/FailureScreen';
import { goBackOr } from '../reading/leave';
import { useBlock } from '../safety/hooks';
import { useSafetyFlow } from '../safety/SafetyFlow';
import { unblockFailed } from '../safety/texts';
import { useUserProfile } from './hooks';
import { ProfileScreen } from './ProfileScreen';

export const PROFILE_LOAD_FAILED = 'We couldn’t load this profile.';

/** The route "UserProfile": another user's profile with a follow button. */
export function UserProfileRoute() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'UserProfile'>>();
  const { userId } = useRoute<RouteProp<RootStackParamList, 'UserProfile'>>().params;
  const ownId = useSessionStore((s) => s.user?.id);
  const { profile, stories, following, blocked, followError, loading, failed, refetch, toggleFollow } = useUserProfile(userId);
  // With nobody in the session `ownId` is undefined, so a given id counts as someone else's.
  const isOwn = userId === ownId;
  const safety = useSafetyFlow();
  const { unblock } = useBlock();
  const [unblockError, setUnblockError] = useState<string | undefined>();
  // Empty until the profile arrives; the menu, the block and report calls and the unblock error
  // all take this value.
  const name = profile?.name ?? '';

  // The user's own profile lives in the Profile tab, where it can be edited rather than followed.
  useEffect(() => {
    // `replace` takes this route off the stack, so going back doesn't land here and redirect
    // again.
    if (isOwn) navigation.replace('Tabs', { screen: 'Profile' });
  }, [isOwn, navigation]);

  // This early return has to stay below every hook call, since React needs the same hooks in the
  // same order on each render.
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

  // The redirect runs in an effect, after a first render, so `loading || isOwn` keeps the screen
  // in its loading state until then.
  return (
    <>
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
        followError={followError}
        onOpenMenu={() =>
          safety.menu(name, [
            { label: 'Report', destructive: true, onPress: () => safety.report({ type: 'user', id: userId, author: { id: userId, name } }) },
            // Someone already blocked is unblocked on the profile itself.
            ...(blocked ? [] : [{ label: 'Block', destructive: true, onPress: () => safety.block({ id: userId, name }) }]),
          ])
        }
        blocked={blocked}
        unblocking={unblock.isPending}
        unblockError={unblockError}
        onUnblock={() => {
          // Drops the notice of an earlier attempt, so a retry doesn't run with the old error
          // still showing.
          setUnblockError(undefined);
          unblock.mutate(userId, { onError: () => setUnblockError(unblockFailed(name)) });
        }}
      />
      {safety.element}
    </>
  );
}
