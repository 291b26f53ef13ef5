import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { goBackOr } from '../reading/leave';
import { SearchScreen } from './SearchScreen';

/** The route "Search": the typed query stays in the route (and the page's address), so a reload searches again. */
export function SearchRoute() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Search'>>();
  const q = useRoute<RouteProp<RootStackParamList, 'Search'>>().params?.q;
  return (
    <SearchScreen
      initialQuery={q}
      onQueryChange={(query) => navigation.setParams({ q: query.trim() ? query : undefined })}
      onOpenStory={(story) => navigation.navigate('StoryDetail', { storyId: story.id })}
      onOpenNotifications={() => navigation.navigate('Notifications')}
      onBack={() => goBackOr(navigation, () => navigation.navigate('Tabs', { screen: 'Home' }))}
    />
  );
}
