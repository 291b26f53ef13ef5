/*
 * Joins the blocked-users hook to its screen: the list, its load and paging states and the last
 * unblock failure go down as props, and retry, paging and unblock calls go back up to the hook. It
 * keeps no state of its own. Back goes through goBackOr, which is handed a navigation to Settings.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { goBackOr } from '../reading/leave';
import { BlockedUsersScreen } from './BlockedUsersScreen';
import { useBlockedUsers } from './safetyHooks';

/** The modal route "BlockedUsers", opened from Settings. */
export function BlockedUsersRoute() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'BlockedUsers'>>();
  const blocks = useBlockedUsers();
  return (
    <BlockedUsersScreen
      users={blocks.users}
      loading={blocks.loading}
      failed={blocks.failed}
      loadingMore={blocks.loadingMore}
      moreFailed={blocks.moreFailed}
      failure={blocks.failure}
      onRetry={() => void blocks.retry()}
      onEndReached={blocks.loadMore}
      onUnblock={blocks.unblock}
      onBack={() => goBackOr(navigation, () => navigation.navigate('Settings'))}
    />
  );
}
