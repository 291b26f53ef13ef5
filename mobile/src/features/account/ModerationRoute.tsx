/*
 * Joins the moderation queue hook to its screen: items, their read time and the load, permission
 * and failure states go down as props, and actions go back to the hook. Retry and pull-to-refresh
 * both call the hook's refresh, but only the pull receives its promise. Back goes through goBackOr
 * with a navigation to Settings.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { goBackOr } from '../reading/leave';
import { ModerationScreen } from './ModerationScreen';
import { useModerationQueue } from './safetyHooks';

/** The modal route "Moderation": the moderators' queue, opened from Settings. */
export function ModerationRoute() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Moderation'>>();
  const queue = useModerationQueue();
  return (
    <ModerationScreen
      items={queue.items}
      loading={queue.loading}
      failed={queue.failed}
      forbidden={queue.forbidden}
      readAt={queue.readAt}
      failure={queue.failure}
      onRetry={() => void queue.refresh()}
      onRefresh={queue.refresh}
      onAct={queue.act}
      onBack={() => goBackOr(navigation, () => navigation.navigate('Settings'))}
    />
  );
}
