import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { useUserProfile } from './hooks';
import { ProfileScreen } from './ProfileScreen';

/** The route "UserProfile": another user's profile with a follow button. */
export function UserProfileRoute() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'UserProfile'>>();
  const { userId } = useRoute<RouteProp<RootStackParamList, 'UserProfile'>>().params;
  const { profile, stories, following, loading, toggleFollow } = useUserProfile(userId);
  return (
    <ProfileScreen
      isSelf={false}
      profile={profile}
      stories={stories}
      following={following}
      loading={loading}
      onToggleFollow={toggleFollow}
      onOpenStory={(story) => navigation.navigate('StoryDetail', { storyId: story.id })}
      onOpenFollowers={() => navigation.navigate('FollowList', { userId, mode: 'followers' })}
      onOpenFollowing={() => navigation.navigate('FollowList', { userId, mode: 'following' })}
    />
  );
}
