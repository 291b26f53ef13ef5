/*
 * Connects the search screen to the navigator: a chosen story opens its detail page by id, the
 * bell opens the notifications, and leaving goes through goBackOr with the Home tab as its
 * fallback.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { goBackOr } from '../reading/leave';
import { SearchScreen } from './SearchScreen';

/** The route "Search". */
export function SearchRoute() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Search'>>();
  return (
    <SearchScreen
      onOpenStory={(story) => navigation.navigate('StoryDetail', { storyId: story.id })}
      onOpenNotifications={() => navigation.navigate('Notifications')}
      onBack={() => goBackOr(navigation, () => navigation.navigate('Tabs', { screen: 'Home' }))}
    />
  );
}
