/*
 * Connects the notifications screen to the navigator: back goes through goBackOr, which is also
 * given a way to the Home tab for when it needs a fallback.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { goBackOr } from '../reading/leave';
import { NotificationsScreen } from './NotificationsScreen';

/** The route "Notifications". */
export function NotificationsRoute() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Notifications'>>();
  return <NotificationsScreen onBack={() => goBackOr(navigation, () => navigation.navigate('Tabs', { screen: 'Home' }))} />;
}
