/*
 * Turns the route's parameters into props for the follow list and its presses into navigation.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { goBackOr } from '../reading/leave';
import { FollowListScreen } from './FollowListScreen';

/** The route "FollowList": a user's followers or the users they follow. */
export function FollowListRoute() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'FollowList'>>();
  const { userId, mode } = useRoute<RouteProp<RootStackParamList, 'FollowList'>>().params;
  // A mode other than 'following', a missing one included, lists followers. Opening a user pushes
  // a new profile even when one is already on the stack, so a chain of profiles and lists can be
  // walked back step by step.
  return (
    <FollowListScreen
      userId={userId}
      mode={mode === 'following' ? 'following' : 'followers'}
      onBack={() => goBackOr(navigation, () => navigation.navigate('UserProfile', { userId }))}
      onOpenUser={(id) => navigation.push('UserProfile', { userId: id })}
    />
  );
}
